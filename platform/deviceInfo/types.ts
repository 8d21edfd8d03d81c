// What the runner may know of the device. The build stands for an Android phone.
export interface DeviceDescription {
  os: 'android';
  /** Android release, e.g. "14". */
  osRelease: string;
  /** Android API level, e.g. 34. */
  apiLevel: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  /** Height of the system status bar in layout units. */
  statusBarHeight: number;
  model: string;
  brand: string;
  /** Total memory in bytes. */
  totalMemory: number;
}

export interface DeviceInfo {
  get(): DeviceDescription;
  getOS(): 'android';
  getPixelRatio(): number;
  getStatusBarHeight(): number;
}
