/*
 * Checks which address the image view requests for local, stored and bound pictures, and that a
 * picture fades in only the first time. Addresses from the image services carry the size of the
 * box, so most tests call the layout handler by hand through a ref and then read the `src` of the
 * drawn image. The loaded-picture memory lives in the store, and tests that depend on it hand the
 * same store to both views.
 */
import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { getDriver } from '../../../../platform/drivers';
import type { ObjectRecord } from '../../../definition/object';
import { createRootAssetResolver } from '../../../shell/assetURL';
import { FIXTURE_WIDE_PICTURE, fixturePictures as pictures } from '../../../testing/definition';
import { ASSETS, baseProps, IMAGE_UPLOADS, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { ImageView, WrappedImageView, type ImageViewProps } from './ImageView';
import { isImageLoaded } from './imagesSlice';

const LOGO = FIXTURE_WIDE_PICTURE;

/**
 * Null means the picture box is drawn but holds no address yet; a missing box, or two of them,
 * throws instead.
 */
function pictureURL(): string | null {
  return screen.getByTestId('image-picture').querySelector('img')?.getAttribute('src') ?? null;
}

/**
 * Width and height come from the layout sent by `drawMeasured`, and `dpr` from the pixel ratio of
 * 2 set before each test.
 */
const SIZED = 'fit=crop&w=100&h=50&dpr=2';

/** Draws the view and measures its box at 100 by 50, as a first layout would. */
function drawMeasured(object: ObjectRecord, bindingData?: unknown) {
  // The ref gives the component instance, whose `onImageLayout` is called directly with the only
  // part of the event supplied here, the layout.
  const ref = createRef<ImageView>();
  const props = {
    ...baseProps(object, { bindingData }),
    getAssetURL: createRootAssetResolver(pictures, ASSETS),
    // Fixed answers keep the loaded-picture memory out of the address tests.
    hasImageLoaded: () => false,
    addImageLoaded: () => undefined,
  } as ImageViewProps;
  renderDisplay(<ImageView ref={ref} {...props} />);
  act(() => ref.current!.onImageLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } } } as never));
  return ref;
}

/**
 * The source is only descriptive here: the bound value itself is handed over as `bindingData`.
 */
const setImage = {
  type: 'binding',
  bindingType: 'setImage',
  source: { type: 'field', fieldId: 'photo', dataType: 'image' },
};

describe('image view', () => {
  beforeEach(() => (getDriver('deviceInfo') as { set(v: object): void }).set({ pixelRatio: 2 }));
  afterEach(() => (getDriver('deviceInfo') as { reset(): void }).reset());

  it('draws a local picture of the pictures map from its bundled file, never from the asset storage', () => {
    renderDisplay(
      <WrappedImageView {...baseProps(objectRecord('image', { imageType: 'uploaded', filename1x: LOGO }))} />,
    );
    // No layout has been sent, so a bundled file is shown without waiting for the box to be
    // measured.
    expect(pictureURL()).toBe(pictures[LOGO]!.uri);
  });

  it('asks for a picture of another name from the asset storage, once its box is measured', () => {
    renderDisplay(<WrappedImageView {...baseProps(objectRecord('image', { filename1x: 'other.png' }))} />);
    expect(pictureURL()).toBeNull();
    // The first view is still mounted, and `getByTestId` fails on two matches, so its node is
    // taken out before the second view is drawn.
    screen.getByTestId('image-picture').remove();
    drawMeasured(objectRecord('image', { filename1x: 'other.png' }));
    expect(pictureURL()).toBe(`https://assets.test/other.png?${SIZED}`);
  });

  // An upload address already has a query after "?orient", so the size is joined with "&"; a plain
  // address gets "?". A data address is left as it is, and "http" becomes "https".
  it.each([
    ['abc.png', `${IMAGE_UPLOADS}/abc.png?orient&${SIZED}`],
    [{ url: 'abc.png' }, `${IMAGE_UPLOADS}/abc.png?orient&${SIZED}`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    // Values of picture fields come resolved against the uploads address already.
    [`${IMAGE_UPLOADS}/abc.png`, `${IMAGE_UPLOADS}/abc.png?orient&${SIZED}`],
    ['http://pics.test/a.png', `https://pics.test/a.png?${SIZED}`],
  ])('a bound picture %j is requested as %s', (value, expected) => {
    drawMeasured(objectRecord('image', {}, { dataBinding: setImage as never }), value);
    expect(pictureURL()).toBe(expected);
  });

  it('requests a bound upload at the measured size of its box from the image service', () => {
    const ref = createRef<ImageView>();
    // Drawn only to obtain a store.
    const { store } = renderDisplay(<div />);
    const props = {
      ...baseProps(objectRecord('image', {}, { dataBinding: setImage as never }), { bindingData: 'abc.png' }),
      getAssetURL: () => '',
      hasImageLoaded: (uri: string | undefined) => isImageLoaded(store.getState(), uri),
      addImageLoaded: () => undefined,
    } as ImageViewProps;
    renderDisplay(<ImageView ref={ref} {...props} />, { store });
    act(() =>
      ref.current!.onImageLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 120.4, height: 80 } } } as never),
    );
    // The fractional width 120.4 is rounded up to 121, while 80 stays as it is.
    expect(pictureURL()).toBe(`${IMAGE_UPLOADS}/abc.png?orient&fit=crop&w=121&h=80&dpr=2`);
    // Only the first frame counts.
    act(() =>
      ref.current!.onImageLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } } as never),
    );
    expect(pictureURL()).toContain('w=121&h=80');
  });

  it('an empty legacy binding shows nothing unless it includes the default picture', () => {
    // Both objects name "up.png" as their own picture, so the flag alone decides whether a null
    // binding falls back to it.
    const object = (includeDefault: boolean) =>
      objectRecord('image', { filename1x: 'up.png' }, { dataBinding: { ...setImage, includeDefault } as never });
    const first = drawMeasured(object(false), null);
    expect(pictureURL()).toBeNull();
    expect(first.current!.getURL()).toBeNull();
    screen.getByTestId('image-picture').remove();
    drawMeasured(object(true), null);
    expect(pictureURL()).toBe(`https://assets.test/up.png?${SIZED}`);
  });

  it('fades a picture in once per process: the second view of it shows it at once', async () => {
    // The fade runs on timers, so the test moves the clock itself.
    vi.useFakeTimers();
    try {
      const first = createRef<ImageView>();
      const { store } = renderDisplay(<div />);
      // Both views get the same address and the same store, and differ only in their ref.
      const props = (ref: typeof first) =>
        ({
          ...baseProps(objectRecord('image', { filename1x: 'x.png' })),
          ref,
          getAssetURL: () => 'https://assets.test/x.png',
          hasImageLoaded: (uri: string | undefined) => isImageLoaded(store.getState(), uri),
          addImageLoaded: (uri: string) => store.dispatch({ type: 'tidemark/images/ADD_IMAGE_LOADED', uri }),
        }) as ImageViewProps & { ref: typeof first };
      renderDisplay(<ImageView {...props(first)} />, { store });
      act(() => first.current!.onImageLoad('https://assets.test/x.png'));
      // Gives the fade time to run; the address is then found recorded as loaded.
      await act(async () => vi.advanceTimersByTime(400));
      expect(isImageLoaded(store.getState(), 'https://assets.test/x.png')).toBe(true);
      const second = createRef<ImageView>();
      renderDisplay(<ImageView {...props(second)} />, { store });
      act(() => second.current!.onImageLoad('https://assets.test/x.png'));
      // Read straight after the load with no time advanced, so a value of 0 shows that the blur
      // was already gone and did not fade out.
      expect((second.current!.state.blurOpacity as unknown as { __getValue(): number }).__getValue()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
