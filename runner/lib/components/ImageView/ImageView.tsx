/**
 * The image object: a section whose background is a picture, revealed by fading out a
 * placeholder layer the first time each picture loads in this process (the `images` slice
 * remembers it, so a second view of the same picture shows it at once). A remote picture is
 * requested once, at the size of its first measured frame: before the box is measured nothing
 * is asked for, so no full-size copy is downloaded first.
 */
import { useCallback, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, type ImageStyle, type LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ComponentManifest } from '../../../definition/object';
import { deviceInfo } from '../../../../platform/deviceInfo';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import type { AssetValue } from '../../../shell/assetURL';
import { handleSource, isPictureHandle } from '../../assets/pictures';
import { Section } from '../Layout/Section';
import { solveBindings, type SolvedBindings } from '../manifests/solveBindings';
import { useManifestGetters } from '../manifests/useManifestGetters';
import { imagePlaceholder } from './imagePlaceholder';
import {
  applyImgixParameters,
  getImageSource,
  getImageURL,
  imageKey,
  type ImageSource,
  type ImageURL,
  type MeasuredFrame,
  waitsForFrame,
} from './imageSource';
import { addImageLoaded, isImageLoaded } from './imagesSlice';

/**
 * Milliseconds, the unit `Animated.timing` expects for its duration.
 */
export const FADE_DURATION = 250;

/**
 * The prop name `image` ties three places together: `WrappedImageView` puts the binding under
 * `attributes.image`, the solver reads this manifest, and `getImageURL` looks for the result in
 * `componentProps.image`. Renaming it here alone would leave bound pictures unsolved.
 */
export const imageViewManifest: ComponentManifest = {
  props: [{ name: 'image', displayName: 'Image', type: 'image' }],
};

export interface ImageViewProps extends BaseProps {
  getAssetURL: (name: unknown, options?: Record<string, unknown>) => AssetValue;
  componentProps?: Record<string, unknown>;
  bindingValues?: SolvedBindings['bindingValues'];
  hasImageLoaded: (uri: string | undefined) => boolean;
  addImageLoaded: (uri: string) => void;
  nodeHeight?: number;
}

/**
 * `layout` stays null until the first measurement. `blurOpacity` is the opacity of the placeholder
 * layer, not of the picture: 1 covers the picture, 0 uncovers it.
 */
interface ImageViewState {
  layout: MeasuredFrame | null;
  blurOpacity: Animated.Value;
  onloadCalled: boolean;
}

/**
 * A change to a prop outside this list does not redraw the component by itself, so a prop whose
 * change must show on its own belongs here.
 */
const COMPARED_PROPS = [
  'nodeHeight',
  'object',
  'componentProps',
  'getAssetURL',
  'bindingData',
  'hasImageLoaded',
] as const;

export class ImageView extends Section<ImageViewProps, ImageViewState> {
  override state: ImageViewState = { layout: null, blurOpacity: new Animated.Value(1), onloadCalled: false };

  /**
   * `blurOpacity` is compared by identity: the fade changes the number inside the same
   * `Animated.Value`, so its steps need no render. Only replacing the value object counts as a
   * change.
   */
  override shouldComponentUpdate(next: ImageViewProps, nextState: ImageViewState): boolean {
    if (COMPARED_PROPS.some((name) => !deepEqual(this.props[name], next[name]))) return true;
    return (
      !deepEqual(nextState.layout, this.state.layout) ||
      nextState.onloadCalled !== this.state.onloadCalled ||
      nextState.blurOpacity !== this.state.blurOpacity
    );
  }

  /**
   * The pixel ratio decides which uploaded scale is looked for first; at 2 the order is 2x, 3x,
   * 1x.
   */
  getURL(): ImageURL {
    const { object, componentProps, bindingData, getAssetURL, getImageUploadsBaseURL } = this.props;
    return getImageURL({
      object,
      componentProps,
      bindingData,
      getAssetURL,
      getImageUploadsBaseURL,
      pixelRatio: deviceInfo.getPixelRatio(),
    });
  }

  /** The app's own service addresses: the uploads and the asset storage. */
  ownAddresses(): (string | undefined)[] {
    const { getImageUploadsBaseURL, getFileUploadsBaseURL, getAssetURL } = this.props;
    const assets = getAssetURL('');
    return [
      getImageUploadsBaseURL?.(),
      getFileUploadsBaseURL?.(),
      typeof assets === 'string' ? assets.split('?')[0] : undefined,
    ];
  }

  getSource(): ImageSource {
    return getImageSource(this.getURL(), this.props, this.ownAddresses());
  }

  /**
   * A remembered picture uncovers at once; any other fades over `FADE_DURATION`. Without a uri
   * nothing counts as remembered, so the layer fades, but no entry is stored afterwards.
   */
  onImageLoad = (uri: string | undefined): void => {
    if (this.props.hasImageLoaded(uri)) {
      this.state.blurOpacity.setValue(0);
      return;
    }
    // This toolkit draws on the web, where the native animation driver does not exist.
    Animated.timing(this.state.blurOpacity, {
      toValue: 0,
      duration: FADE_DURATION,
      delay: 0,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // `finished` is false when the animation is stopped before its end. The picture is then not
      // remembered, and its next view fades again.
      if (finished && uri) this.props.addImageLoaded(uri);
    });
  };

  onImageLayout = (event: LayoutChangeEvent): void => {
    // Only the first frame is kept. The frame becomes part of the requested address, so accepting
    // later ones would ask for the picture again at every resize.
    if (this.state.layout) return;
    const { width, height } = event.nativeEvent.layout;
    this.setState({ layout: { width, height } });
  };

  /**
   * Returns the `onLoad` handler with the key of the current render bound in. `onloadCalled` stays
   * true once set, so one mounted instance runs `onImageLoad` a single time, however often the
   * image reports a load.
   */
  private handleLoad = (uri: string | undefined) => (): void => {
    if (this.state.onloadCalled) return;
    this.setState({ onloadCalled: true });
    this.onImageLoad(uri);
  };

  /**
   * The unsized source comes first, then the sized one, then the key, and last what is really
   * drawn. Until the box is measured, a remote picture is drawn as an empty source; the image
   * element is still mounted, because its own `onLayout` delivers the measurement. Handles and
   * "data:" addresses do not wait.
   */
  override renderBackground(): ReactNode {
    const { object, componentProps } = this.props;
    const attributes = (object.attributes ?? {}) as Record<string, unknown>;
    const resizeMode = (typeof attributes.imageResize === 'string' ? attributes.imageResize : 'cover') as
      'cover' | 'contain';
    const source = this.getSource();
    // Returns the source unchanged while `layout` is null. A box of 99.2 by 50 at pixel ratio 2
    // adds w=100, h=50 and dpr=2.
    const sized = applyImgixParameters(source, this.state.layout, resizeMode, deviceInfo.getPixelRatio());
    // The key is the sized address, so the same picture in a box of another size has its own entry
    // and fades there once more.
    const key = imageKey(sized);
    // A remote picture is asked for once, at the size of its box: not before the box is measured.
    const drawn = isPictureHandle(sized)
      ? handleSource(sized)
      : !this.state.layout && waitsForFrame(sized)
        ? {}
        : sized;
    // Both layers take the same radius; otherwise the placeholder's corners would stick out over
    // the rounded picture.
    const radius = this.getBorderRadiusNew();
    return (
      <>
        <Image
          source={drawn as { uri?: string }}
          resizeMode={resizeMode}
          onLayout={this.onImageLayout}
          onLoad={this.handleLoad(key)}
          style={[StyleSheet.absoluteFill, radius as ImageStyle]}
          testID="image-picture"
        />
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, radius, { opacity: this.state.blurOpacity }]}
        >
          {imagePlaceholder({
            object,
            source,
            componentProps,
            layout: this.state.layout,
            style: StyleSheet.absoluteFill,
          })}
        </Animated.View>
      </>
    );
  }
}

interface ImageStoreProps {
  componentProps?: Record<string, unknown>;
  bindingValues?: SolvedBindings['bindingValues'];
}

/**
 * Brings both bound kinds into one shape for the solver: a URL is wrapped as a binding whose
 * source is the stored value, while a dynamic picture already stores its binding. Other image
 * types have nothing to solve.
 */
function imageBindingOf(attributes: Record<string, unknown>): unknown {
  if (attributes.imageType === 'url') return { type: 'binding', source: attributes.imageURL };
  if (attributes.imageType === 'dynamic') return attributes.imageBinding;
  return undefined;
}

/** The drawn component of image objects: solves the bound picture and connects the fade memory. */
export function WrappedImageView(props: BaseProps) {
  const { getAssetURL, getBinding, getParams, getApp, getImageUploadsBaseURL } = useManifestGetters(props);
  const dispatch = useAppDispatch();
  const images = useAppSelector((state) => state.images);
  // Runs again on store changes and builds a new object each time. `deepEqual` as the comparison
  // keeps the previous result when the content is the same, so unrelated store changes cause no
  // render through this selector.
  const storeProps = useAppSelector((state): ImageStoreProps => {
    const attributes = (props.object.attributes ?? {}) as Record<string, unknown>;
    // Uploaded pictures skip the solver, and the empty result leaves any `componentProps` passed
    // by the parent in place when the props are spread below.
    if (attributes.imageType !== 'url' && attributes.imageType !== 'dynamic') return {};
    const solved = solveBindings(
      getApp() as Parameters<typeof solveBindings>[0],
      {
        id: props.object.id,
        type: props.object.type,
        attributes: {
          image: imageBindingOf(attributes),
          width: attributes.width,
          height: attributes.height,
          listItemId: props.listItemId,
        },
        libraryComponentManifest: imageViewManifest,
      },
      { state, getBinding, getParams, getImageUploadsBaseURL, getAssetURL, dispatch },
    );
    return { componentProps: solved.componentProps, bindingValues: solved.bindingValues };
  }, deepEqual);
  // Gets a new identity whenever the `images` slice changes. `hasImageLoaded` is among the
  // compared props, so the identity should change only when the remembered pictures do.
  const hasImageLoaded = useCallback((uri: string | undefined) => isImageLoaded({ images }, uri), [images]);
  const onLoaded = useCallback((uri: string) => dispatch(addImageLoaded(uri)), [dispatch]);
  return (
    <ImageView
      {...props}
      {...storeProps}
      getBinding={getBinding}
      getParams={getParams}
      getApp={getApp}
      getImageUploadsBaseURL={getImageUploadsBaseURL}
      getAssetURL={getAssetURL}
      hasImageLoaded={hasImageLoaded}
      addImageLoaded={onLoaded}
    />
  );
}
