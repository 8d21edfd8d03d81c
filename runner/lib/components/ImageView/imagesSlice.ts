// The `images` slice: picture addresses whose fade-in has completed once in this process, so a
// picture drawn again appears without fading.
import { createSlice } from '@reduxjs/toolkit';

export type ImagesState = Record<string, true>;

export const initialImagesState: ImagesState = {};

export const ADD_IMAGE_LOADED = 'tidemark/images/ADD_IMAGE_LOADED';

interface AddImageLoadedAction {
  type: typeof ADD_IMAGE_LOADED;
  uri?: unknown;
}

export function addImageLoaded(uri: string) {
  return { type: ADD_IMAGE_LOADED, uri } as const;
}

const imagesSlice = createSlice({
  name: 'images',
  initialState: initialImagesState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(ADD_IMAGE_LOADED, (state, action: AddImageLoadedAction) => {
      if (typeof action.uri === 'string' && !state[action.uri]) state[action.uri] = true;
    });
  },
});

export const imagesReducer = imagesSlice.reducer;

export function isImageLoaded(state: { images: ImagesState }, uri: string | null | undefined): boolean {
  return typeof uri === 'string' && state.images[uri] === true;
}
