import { deviceLocale } from '../../../platform/locale';
import { readDeviceSettings } from '../../locale/LocaleLoader';

/** The device's language code ("en" when it names none): sent with location and place requests. */
export function getUserLanguageCode(): string {
  return readDeviceSettings(deviceLocale).code;
}
