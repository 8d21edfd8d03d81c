// The `images` slice: picture addresses whose fade-in has completed once in this process, so a
// picture drawn again appears without fading.
export type ImagesState = Record<string, true>;

export const initialImagesState: ImagesState = {};

export const ADD_IMAGE_LOADED = 'tidemark/images/ADD_IMAGE_LOADED';

export function addImageLoaded(uri: string) {
  return { type: ADD_IMAGE_LOADED, uri } as const;
}

export function imagesReducer(
  state: ImagesState = initialImagesState,
  action: { type: string; uri?: unknown },
): ImagesState {
  if (action.type !== ADD_IMAGE_LOADED || typeof action.uri !== 'string' || state[action.uri]) return state;
  return { ...state, [action.uri]: true };
}

export function isImageLoaded(state: { images: ImagesState }, uri: string | null | undefined): boolean {
  return typeof uri === 'string' && state.images[uri] === true;
}
