/**
 * The system's launch splash: the app's icon on a plain background, which the device shows from
 * the moment the app is launched until the app has drawn its first frame, and then takes away.
 */
export interface LaunchSplash {
  /** Takes the splash away as soon as the app has drawn its first frame into `root`. */
  endOnFirstFrame(root: HTMLElement): void;
}
