// Android's run-time permission for the camera.
import type { PermissionAnswer } from '../geolocation/types';

export type { PermissionAnswer };

export interface CameraPermission {
  /** Asks for android.permission.CAMERA; a permission once granted is answered at once. */
  requestPermission(): Promise<PermissionAnswer>;
}

/** What the next request does: an answer, the system's dialog ("ask"), or a failed request ("fail"). */
export type CameraPermissionSetting = PermissionAnswer | 'ask' | 'fail';

export interface CameraDriver extends Record<string, unknown> {
  setPermission(setting: CameraPermissionSetting): void;
  /** Permission requests made since the last reset. */
  requests(): number;
  reset(): void;
}
