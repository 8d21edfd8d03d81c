// Registration of this device's push token with the notification service, and its removal at
// log-out. Callers other than the navigator do not wait; they log a failure, which carries the
// answer but never the request (whose body holds the session token).
import type { AppDefinition } from '../../definition/app';
import { deviceInfo } from '../../../platform/deviceInfo';
import { send, serviceURL } from '../http/client';

export interface DeviceRegistration {
  token: string | null | undefined;
  deviceId: string;
  appId: string;
  platform: string;
  debug: false;
  isPreviewer: false;
  isWebPreviewer: boolean;
}

/** Posts the registration (or with `unregister` the unregistration); nothing without a device id. */
export async function registerDevice(
  app: Pick<AppDefinition, 'id'>,
  deviceId: string | null | undefined,
  notificationsURL: string | undefined,
  token: string | null | undefined,
  previewer: boolean | undefined,
  unregister = false,
): Promise<void> {
  if (!deviceId) return;
  const platform: string = deviceInfo.getOS();
  const body: DeviceRegistration = {
    token,
    deviceId,
    appId: app.id,
    platform,
    debug: false,
    isPreviewer: false,
    isWebPreviewer: Boolean(previewer) && platform === 'web',
  };
  // The session token travels in the body; the service takes no session header.
  await send({
    method: 'post',
    url: serviceURL(notificationsURL, unregister ? '/devices/unregister' : '/devices'),
    body,
  });
}

export function unregisterDevice(
  app: Pick<AppDefinition, 'id'>,
  deviceId: string | null | undefined,
  notificationsURL: string | undefined,
  token: string | null | undefined,
  previewer: boolean | undefined,
): Promise<void> {
  return registerDevice(app, deviceId, notificationsURL, token, previewer, true);
}
