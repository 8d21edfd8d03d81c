/**
 * The video object: a thumbnail with the play button until tapped (or the player at once with
 * autoplay), the player once started, a spinner until the player has loaded, and the configured
 * placeholder picture when the video cannot be loaded. Draws nothing while its screen is not on
 * top, which releases the player; its state stays, so a started video plays again on return.
 *
 * Decisions: the thumbnail's address follows the image view's source choice over the video
 * object's image attributes, the solved `image` first; a video object whose `videoType` is not
 * "url" draws its box and background only (logged once: "uploaded videos not supported, yet").
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { deviceInfo } from '../../../../platform/deviceInfo';
import type { ComponentManifest } from '../../../definition/object';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import type { AssetValue } from '../../../shell/assetURL';
import { isPictureHandle, playButtonPicture } from '../../assets/pictures';
import { BaseObject } from '../BaseObject/BaseObject';
import { applyImgixParameters, getImageURL, type MeasuredFrame } from '../ImageView/imageSource';
import { solveBindings } from '../manifests/solveBindings';
import { useManifestGetters } from '../manifests/useManifestGetters';
import { getPlayerSettings, type PlayerKind } from './playerSettings';
import { VideoPlayer } from './VideoPlayer';
import { logger } from '../../../../log/logger';

/**
 * Given to the player in place of an empty or non-text address, so its source is never empty. The
 * update step also reads it as "no address yet".
 */
export const INVALID_URL = 'invalid_url';
export const SPINNER_COLOR = '#aaaaaa';
export const UNSUPPORTED_PLATFORM = 'unsupported platform';
export const UPLOADED_VIDEOS_UNSUPPORTED = 'uploaded videos not supported, yet';

export const videoViewManifest: ComponentManifest = {
  props: [
    { name: 'video', displayName: 'Video', type: 'video' },
    { name: 'image', displayName: 'Image', type: 'image' },
  ],
};

/** The player kind of the platform: Android's player draws its own overlay of controls. */
export function getPlayer(): PlayerKind | null {
  // Null leaves out the player, while the box and the thumbnail are still drawn.
  return deviceInfo.getOS() === 'android' ? 'overlayControls' : null;
}

export interface VideoViewProps extends BaseProps {
  getAssetURL: (name: unknown, options?: Record<string, unknown>) => AssetValue;
  componentProps?: Record<string, unknown>;
  /**
   * Names a kind of player, not a component. Null means that no player is drawn.
   */
  renderComponent: PlayerKind | null;
  nodeHeight?: number;
}

/**
 * The three flags move separately: clickedPlay on a tap, videoLoaded and videoLoadError from the
 * player's events. What is drawn is derived from them and the autoplay attribute, so no separate
 * phase is stored. The layout stays null until the first measurement.
 */
interface VideoViewState {
  layout: MeasuredFrame | null;
  videoLoadError: boolean;
  clickedPlay: boolean;
  videoLoaded: boolean;
  thumbnailOpacity: Animated.Value;
}

/**
 * Reduces an asset to a plain address. Anything that is neither a string nor a picture handle
 * gives an empty string, which callers treat as no picture.
 */
function addressOf(value: AssetValue | null | undefined): string {
  if (typeof value === 'string') return value;
  return isPictureHandle(value) ? value.uri : '';
}

/**
 * Kept at module level so that the warning is logged once for all video objects, not once for
 * each.
 */
let warnedUploaded = false;

/**
 * Render moves these from the outer box to the inner one, so the absolutely placed background
 * still covers the padded area.
 */
const PADDINGS = ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'] as const;

export class VideoView extends BaseObject<VideoViewProps, VideoViewState> {
  override state: VideoViewState = {
    layout: null,
    videoLoadError: false,
    clickedPlay: false,
    videoLoaded: false,
    thumbnailOpacity: new Animated.Value(0),
  };

  private attributes(): Record<string, unknown> {
    return (this.props.object.attributes ?? {}) as Record<string, unknown>;
  }

  override componentDidMount(): void {
    this.fadeInThumbnail();
  }

  /**
   * A change in the solved props returns the view to its start, so a new video begins with its
   * thumbnail and an old error is forgotten. An unusable address doesn't reset it. The props
   * comparison stops the update caused by setState from resetting again, and the flag check avoids
   * a needless update.
   */
  override componentDidUpdate(previous: VideoViewProps): void {
    if (!deepEqual(previous.componentProps, this.props.componentProps) && this.getURL() !== INVALID_URL) {
      const { videoLoadError, clickedPlay, videoLoaded } = this.state;
      if (videoLoadError || clickedPlay || videoLoaded)
        this.setState({ videoLoadError: false, clickedPlay: false, videoLoaded: false });
    }
    // The call on mount finds no layout yet, so the fade really starts from here, once a
    // measurement has been stored.
    this.fadeInThumbnail();
  }

  /**
   * A solved video object wins over the attribute, even when its uri is empty: the result is then
   * INVALID_URL, not the attribute's text. The attribute is read only when no video was solved. An
   * unsolved address made of a list of parts is not a string and gives INVALID_URL as well.
   */
  getURL(): string {
    const video = this.props.componentProps?.video as { uri?: unknown } | undefined;
    const value = video && typeof video === 'object' ? video.uri : this.attributes().videoURL;
    return typeof value === 'string' && value !== '' ? value : INVALID_URL;
  }

  /**
   * Needs the option to be exactly true and a non-empty name. The result can still be an empty
   * string when the asset gives no address, so callers test it for truth and not just for
   * undefined.
   */
  getPlaceholderImage(): string | undefined {
    const binding = this.attributes().videoBinding as
      { options?: { placeholderImageEnabled?: unknown; placeholderImage?: unknown } } | undefined;
    const options = binding?.options;
    if (
      options?.placeholderImageEnabled !== true ||
      typeof options.placeholderImage !== 'string' ||
      options.placeholderImage === ''
    )
      return undefined;
    return addressOf(this.props.getAssetURL(options.placeholderImage));
  }

  /**
   * Passes on only the solved image, as the solved video has no part in choosing the picture. An
   * empty result makes the thumbnail draw without a picture but keep its play button.
   */
  getThumbnailURL(): string {
    const { object, componentProps, getAssetURL, getImageUploadsBaseURL } = this.props;
    const url = getImageURL({
      object,
      componentProps: componentProps ? { image: componentProps.image } : undefined,
      getAssetURL,
      getImageUploadsBaseURL,
      pixelRatio: deviceInfo.getPixelRatio(),
    });
    return addressOf(url);
  }

  /**
   * A measured node height counts only for a responsive object that has children, and only when
   * positive. In other cases the height stored in the object's layout applies.
   */
  getHeight(): ViewStyle['height'] {
    const { isResponsiveComponent, object, nodeHeight } = this.props;
    if (isResponsiveComponent && object.children?.length && typeof nodeHeight === 'number' && nodeHeight > 0)
      return nodeHeight;
    return (object.layout as ViewStyle | undefined)?.height;
  }

  /**
   * Keeps the first measurement and ignores later ones, so a resize doesn't alter the picture
   * parameters and fetch the thumbnail again. It is an arrow property because it is passed as a
   * handler and needs its own instance.
   */
  onLayout = (event: LayoutChangeEvent): void => {
    if (this.state.layout) return;
    const { width, height } = event.nativeEvent.layout;
    this.setState({ layout: { width, height } });
  };

  /**
   * One radius for the box, player, thumbnail and placeholder, so their corners match. Android
   * gets square corners whatever the object's border radius is.
   */
  private cornerRadius(): number {
    return deviceInfo.getOS() === 'android' ? 0 : this.getBorderRadius();
  }

  /**
   * A missing or transparent colour becomes white, so the box and the player always have a ground
   * of their own. The thumbnail uses the unchanged background styles instead.
   */
  backgroundLayer(): ViewStyle {
    const background = this.backgroundStyles();
    const color = background.backgroundColor;
    return { ...background, backgroundColor: !color || color === 'transparent' ? 'white' : color };
  }

  /**
   * With autoplay exactly false, the thumbnail stays until the video is both tapped and loaded.
   * After a tap but before loading it is still shown, now with a spinner, and covers the hidden
   * player. An error placeholder takes its place.
   */
  private thumbnailShown(): boolean {
    const attributes = this.attributes();
    const { clickedPlay, videoLoaded } = this.state;
    return attributes.videoAutoPlay === false && (!clickedPlay || !videoLoaded) && !this.errorPlaceholderShown();
  }

  /**
   * Needs a load error, a request to play and a usable picture, all three. Without a picture this
   * stays false and no placeholder is drawn.
   */
  private errorPlaceholderShown(): boolean {
    const attributes = this.attributes();
    const placeholder = this.getPlaceholderImage();
    return (
      this.state.videoLoadError && (this.state.clickedPlay || attributes.videoAutoPlay === true) && Boolean(placeholder)
    );
  }

  /**
   * Waits until there is something to see; otherwise the fade could be over before the thumbnail
   * is drawn. It runs again on later updates, but once the opacity is 1 it animates from 1 to 1
   * and nothing visible changes.
   */
  private fadeInThumbnail(): void {
    if (!this.props.topScreen || !this.state.layout || !this.thumbnailShown()) return;
    // The toolkit here draws on the web, where there is no native animation driver.
    Animated.timing(this.state.thumbnailOpacity, { toValue: 1, duration: 100, useNativeDriver: false }).start();
  }

  private renderInner(): ReactNode {
    const attributes = this.attributes();
    const { layout, clickedPlay, videoLoaded, videoLoadError } = this.state;
    // The play button's size and the picture parameters depend on the measured box, so nothing
    // inside is drawn before it is known.
    if (!layout) return null;
    const radius = this.cornerRadius();
    const resizeMode = typeof attributes.imageResize === 'string' ? attributes.imageResize : 'cover';
    const autoPlay = attributes.videoAutoPlay === true;
    const thumbnail = this.thumbnailShown();
    const placeholder = this.errorPlaceholderShown() ? this.getPlaceholderImage() : undefined;
    const kind = this.props.renderComponent;
    // Later parts are drawn over earlier ones. The fixed keys let React keep the same player while
    // the thumbnail or spinner beside it comes and goes; a remount would load the video from the
    // start.
    const parts: ReactNode[] = [];
    // The player is mounted on the tap, not once loaded, because mounting is what starts the
    // loading. It has opacity 0 under a thumbnail or placeholder until then. A load error unmounts
    // it.
    if ((clickedPlay || autoPlay) && !videoLoadError && kind) {
      const settings = getPlayerSettings(attributes, clickedPlay, kind);
      parts.push(
        <VideoPlayer
          key="player"
          source={{ uri: this.getURL() }}
          settings={settings}
          resizeMode={resizeMode}
          style={[
            styles.fill,
            this.backgroundLayer(),
            { zIndex: 0, borderRadius: radius, opacity: thumbnail || placeholder ? 0 : 1 },
          ]}
          onLoad={() => this.setState({ videoLoaded: true })}
          onError={() => this.setState({ videoLoadError: true })}
        />,
      );
    }
    if (thumbnail) {
      const address = this.getThumbnailURL();
      // The play button is at most 75 wide and never wider than the box: 300 gives 75, 50 gives
      // 50.
      const size = Math.min(75, layout.width);
      parts.push(
        <Animated.View key="thumbnail" style={[StyleSheet.absoluteFill, { opacity: this.state.thumbnailOpacity }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Play video"
            testID="video-thumbnail"
            style={[StyleSheet.absoluteFill, this.backgroundStyles(), styles.centred, { borderRadius: radius }]}
            onPress={() => this.setState({ clickedPlay: true })}
          >
            {address ? (
              <Image
                source={applyImgixParameters({ uri: address }, layout, resizeMode) as { uri: string }}
                resizeMode={resizeMode as 'cover'}
                style={[StyleSheet.absoluteFill, { borderRadius: radius } as ImageStyle]}
                testID="video-thumbnail-picture"
              />
            ) : null}
            {!clickedPlay && !videoLoaded ? (
              <Image
                source={{ uri: playButtonPicture.uri }}
                resizeMode="contain"
                style={{ width: size, height: size }}
                testID="video-play-button"
              />
            ) : (
              <ActivityIndicator size="large" color={SPINNER_COLOR} testID="video-spinner" />
            )}
          </Pressable>
        </Animated.View>,
      );
    }
    // Autoplay has no thumbnail to carry a spinner, so this layer covers the player while it
    // loads. An error clears it as well, leaving room for the placeholder.
    if (autoPlay && !videoLoaded && !videoLoadError) {
      parts.push(
        <View
          key="autoplay"
          style={[StyleSheet.absoluteFill, this.backgroundStyles(), styles.centred]}
          testID="video-autoplay-spinner"
        >
          <ActivityIndicator size="large" color={SPINNER_COLOR} />
        </View>,
      );
    }
    if (placeholder) {
      parts.push(
        <Image
          key="placeholder"
          source={applyImgixParameters({ uri: placeholder }, layout, resizeMode) as { uri: string }}
          resizeMode={resizeMode as 'cover'}
          style={[StyleSheet.absoluteFill, { borderRadius: radius, zIndex: 2 } as ImageStyle]}
          testID="video-placeholder"
        />,
      );
    }
    return parts;
  }

  override render(): ReactNode {
    if (!this.props.topScreen) return null;
    const attributes = this.attributes();
    // Copied because the paddings are deleted from it below; deleting them from the object's own
    // layout would lose them for the next render.
    const layout = { ...((this.props.object.layout ?? {}) as ViewStyle) };
    const inner: ViewStyle = { height: layout.height };
    for (const key of PADDINGS) {
      if (layout[key] !== undefined) inner[key] = layout[key];
      delete layout[key];
    }
    // The background box reaches outwards by half the border's width plus the offset, so the
    // border straddles the edge. A width of 4 with an offset of 0 puts it 2 outside on each side.
    const border =
      (typeof attributes.borderWidth === 'number' ? attributes.borderWidth : 0) / 2 + this.getBorderOffset();
    // An object without a videoType is treated as having an address.
    const supported = attributes.videoType === undefined || attributes.videoType === 'url';
    if (!supported && !warnedUploaded) {
      warnedUploaded = true;
      logger.warn(UPLOADED_VIDEOS_UNSUPPORTED);
    }
    return (
      <View
        style={[layout, this.getOpacity(), { height: this.getHeight() }]}
        onLayout={this.onLayout}
        testID="video-view"
      >
        <View
          pointerEvents="none"
          style={[
            { position: 'absolute', top: -border, bottom: -border, left: -border, right: -border },
            this.shadowStyles(),
            this.borderStyles(),
            this.backgroundLayer(),
            { borderRadius: this.cornerRadius() },
          ]}
        />
        <View style={inner}>{supported ? this.renderInner() : null}</View>
      </View>
    );
  }
}

/** The drawn component of video objects: solves the video and thumbnail bindings. */
export function WrappedVideoView(props: BaseProps) {
  const { getAssetURL, getBinding, getParams, getApp, getImageUploadsBaseURL, getFileUploadsBaseURL } =
    useManifestGetters(props);
  const dispatch = useAppDispatch();
  // Runs on store changes and solves the bindings against the current state. The content
  // comparison matters because solving may build a new object each time: an equal result keeps the
  // earlier reference and causes no re-render.
  const componentProps = useAppSelector((state) => {
    const attributes = (props.object.attributes ?? {}) as Record<string, unknown>;
    // The attributes are rearranged to match the manifest, whose names video and image become the
    // keys of the solved props. The video address is wrapped as a binding source, so it may be
    // plain text or a list of parts. An image of type "url" is wrapped likewise, while other types
    // pass their stored binding on as it is.
    const solved = solveBindings(
      getApp() as Parameters<typeof solveBindings>[0],
      {
        id: props.object.id,
        type: props.object.type,
        attributes: {
          video: { type: 'binding', source: attributes.videoURL },
          image:
            attributes.imageType === 'url' ? { type: 'binding', source: attributes.imageURL } : attributes.imageBinding,
          width: attributes.width,
          height: attributes.height,
          listItemId: props.listItemId,
        },
        libraryComponentManifest: videoViewManifest,
      },
      {
        state,
        getBinding,
        getParams,
        getImageUploadsBaseURL,
        getFileUploadsBaseURL,
        getAssetURL,
        dispatch,
      },
    );
    return solved.componentProps;
  }, deepEqual);
  // An unsupported platform is logged rather than thrown, so the rest of the screen still draws
  // and this object keeps its box and thumbnail.
  const kind = getPlayer();
  if (!kind) logger.warn(UNSUPPORTED_PLATFORM);
  return (
    <VideoView
      {...props}
      componentProps={componentProps}
      renderComponent={kind}
      getAssetURL={getAssetURL}
      getImageUploadsBaseURL={getImageUploadsBaseURL}
      getFileUploadsBaseURL={getFileUploadsBaseURL}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
