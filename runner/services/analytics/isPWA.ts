import { deviceInfo } from '../../../platform/deviceInfo';

/** The installed-web-app tests of a browser window. */
export function runsAsInstalledWebApp(win: Window): boolean {
  try {
    if (win.matchMedia?.('(display-mode: standalone)').matches) return true;
    if ((win.navigator as Navigator & { standalone?: boolean }).standalone) return true;
    return win.document.referrer.includes('android-app://');
  } catch {
    return false;
  }
}

/** True when the app runs as an installed web app; never on a device. */
export function isPWA(): boolean {
  const os: string = deviceInfo.getOS();
  if (os !== 'web' || typeof window === 'undefined') return false;
  return runsAsInstalledWebApp(window);
}

(globalThis as { isPWA?: () => boolean }).isPWA = isPWA;
