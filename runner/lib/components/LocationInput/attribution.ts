// The place service's attribution under the suggestions. The device is an Android phone, so only
// the Android pair of pictures ships; the darker one reads on white, the white one on dark inputs.
import type { PictureHandle } from '../../assets/pictures';
import { contrastWithBackground, LIGHT_TEXT } from '../../helpers/colors';

export const ATTRIBUTION_LABEL = 'Powered by Google';

const onWhite: PictureHandle = {
  uri: new URL('./powered_by_google/android/powered_by_google_on_white.png', import.meta.url).href,
  width: 124,
  height: 15,
};

const onNonWhite: PictureHandle = {
  uri: new URL('./powered_by_google/android/powered_by_google_on_non_white.png', import.meta.url).href,
  width: 124,
  height: 15,
};

export function attributionPicture(backgroundColor: unknown): PictureHandle {
  return contrastWithBackground(backgroundColor ?? 'white') === LIGHT_TEXT ? onNonWhite : onWhite;
}
