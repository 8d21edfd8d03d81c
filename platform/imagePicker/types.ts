// Camera capture and photo-library pick, answered the way Android's image picker answers: once,
// through a callback.

export interface ImagePickerOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number;
  includeBase64?: boolean;
  [option: string]: unknown;
}

export interface PickedAsset {
  /** Local address of the picture; shown as it is. */
  uri?: string;
  base64?: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

export type ImagePickerErrorCode = 'camera_unavailable' | 'permission' | 'others';

export interface ImagePickerResponse {
  didCancel?: boolean;
  errorCode?: ImagePickerErrorCode | string;
  errorMessage?: string;
  assets?: PickedAsset[];
  /** Older pickers put the one picture's fields on the response itself. */
  uri?: string;
  base64?: string;
  fileName?: string;
  [field: string]: unknown;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

export interface ImagePicker {
  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void;
  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void;
}

export type PictureSource = 'camera' | 'library';

/** A picture a test hands in to be "picked" next. */
export interface PicturePick {
  fileName?: string;
  base64: string;
  type?: string;
}

export interface ImagePickerDriver extends Record<string, unknown> {
  /** The next camera or library opening picks this picture. */
  pickNext(pick: PicturePick): void;
  /** The next opening answers with exactly this response. */
  respondNext(response: ImagePickerResponse): void;
  /** The next opening is closed without a picture. */
  cancelNext(): void;
  /** Openings since the last reset, with the options they were given. */
  launches(): { source: PictureSource; options: ImagePickerOptions }[];
  reset(): void;
}
