// Registration of this device's push token with the notification service, and its removal at
// log-out. Callers other than the navigator do not wait; they log a failure, which therefore
// carries the answer but not the request (whose body holds the session token).
import type { AppDefinition } from '../../../app/types';
import { deviceInfo } from '../../../platform/deviceInfo';
import { withoutRequest } from '../http/serviceError';
import { notificationsHttp } from './http';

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
  try {
    await notificationsHttp.post(`${notificationsURL ?? ''}${unregister ? '/devices/unregister' : '/devices'}`, body);
  } catch (error) {
    throw withoutRequest(error);
  }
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
