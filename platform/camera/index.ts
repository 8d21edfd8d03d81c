// Stand-in for the camera permission. The system's dialog (drawn by the platform alert) asks
// unless a test has set the answer; a grant "while using the app" is remembered across starts,
// and after two refusals Android stops asking and answers "never_ask_again".
import { alert } from '../alert';
import { registerDriver } from '../drivers';
import type { CameraDriver, CameraPermission, CameraPermissionSetting, PermissionAnswer } from './types';

const GRANT_KEY = 'tidemark.camera.granted';

export const CAMERA_DIALOG_TITLE = 'Allow the app to take pictures and record video?';
export const ALLOW_WHILE_USING = 'While using the app';
export const ALLOW_ONCE = 'Only this time';
export const DONT_ALLOW = "Don't allow";

/**
 * While this is "ask", grants and the dialog decide; any other value overrides them.
 */
let setting: CameraPermissionSetting = 'ask';
/**
 * Set by both kinds of grant and held in memory only, so it ends with the page, unlike the stored
 * one.
 */
let grantedThisRun = false;
let refusals = 0;
let requests = 0;

/**
 * Merely reading `window.localStorage` can throw when the browser blocks storage. Null then means
 * that nothing is remembered, and a grant lasts for this run.
 */
function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function askWithDialog(): Promise<PermissionAnswer> {
  // With two refusals counted, the third request is answered without a dialog. The count is in
  // memory, so a new start asks again.
  if (refusals >= 2) return Promise.resolve('never_ask_again');
  return new Promise((resolve) => {
    // Builds the handler for a granting button; `remember` is what separates the two grants.
    const grant = (remember: boolean) => () => {
      if (remember) local()?.setItem(GRANT_KEY, '1');
      grantedThisRun = true;
      resolve('granted');
    };
    // Opened without `cancelable`, so a tap beside the dialog does not close it and the request
    // waits for one of the buttons.
    alert(CAMERA_DIALOG_TITLE, undefined, [
      { text: ALLOW_WHILE_USING, onPress: grant(true) },
      { text: ALLOW_ONCE, onPress: grant(false) },
      {
        text: DONT_ALLOW,
        onPress: () => {
          refusals += 1;
          resolve('denied');
        },
      },
    ]);
  });
}

/**
 * The order decides which source wins: the call is counted first, then an answer set by a test
 * applies, even over an earlier grant, then a grant of this run or a stored one, and only then the
 * dialog.
 */
function requestPermission(): Promise<PermissionAnswer> {
  requests += 1;
  if (setting === 'fail') return Promise.reject(new Error('The permission request failed'));
  if (setting !== 'ask') return Promise.resolve(setting);
  if (grantedThisRun || local()?.getItem(GRANT_KEY) === '1') return Promise.resolve('granted');
  return askWithDialog();
}

export const cameraPermission = { requestPermission } satisfies CameraPermission;

export const cameraDriver = registerDriver('camera', {
  setPermission(next) {
    setting = next;
  },
  requests: () => requests,
  // Acts like a fresh install: the stored grant goes along with the state in memory.
  reset() {
    setting = 'ask';
    grantedThisRun = false;
    refusals = 0;
    requests = 0;
    local()?.removeItem(GRANT_KEY);
  },
} satisfies CameraDriver);
