import { deviceInfo } from '../../../platform/deviceInfo';
import { notificationPermission } from '../../../platform/push';
import { logger } from '../../../log/logger';

/** Asks Android 13 and later for the permission to post notifications; the answer is not used. */
export function requestPermission(): void {
  logger.info('Requesting notifications permission is required only for android 13 or above');
  const release = Number.parseFloat(deviceInfo.get().osRelease);
  if (Number.isFinite(release) && release >= 13) {
    notificationPermission
      .request()
      .catch((error: unknown) => logger.info('Notification permission request failed:', error));
  }
}
