/**
 * The runner's own pictures and the test for a picture handle. A handle is what the asset
 * resolver gives for a picture that ships with the app: a record {uri, width, height} that is
 * drawn as it is, never sent to the asset storage or the image service. Remote pictures are
 * addresses (texts), so the two never mix.
 */
import type { LocalPicture } from '../../definition/app';
import { isRecord } from '../../bindings/objects';

export type PictureHandle = LocalPicture;

/** The video view's play button, drawn over a thumbnail (75 points square). */
export const playButtonPicture: PictureHandle = {
  uri: new URL('./playButton.svg', import.meta.url).href,
  width: 150,
  height: 150,
};

export function isPictureHandle(value: unknown): value is PictureHandle {
  return (
    isRecord(value) &&
    typeof value.uri === 'string' &&
    typeof value.width === 'number' &&
    typeof value.height === 'number' &&
    !('cache' in value)
  );
}

/** What the image component draws for a handle: its file, at the size of the box that shows it. */
export function handleSource(handle: PictureHandle): { uri: string } {
  return { uri: handle.uri };
}
