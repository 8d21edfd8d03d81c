/*
 * Drives the video view through its visible states in a test DOM: thumbnail, spinner, player,
 * placeholder and nothing at all. Most cases go through mount, which renders the view with a ref
 * and reports a layout by hand, because the view draws no inner content before it has one.
 * Playback is mocked, so loading and failing happen only when a test fires the element's event.
 * The last two cases use the wrapped view, which solves its bindings from the object's attributes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { baseProps, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { VideoView, WrappedVideoView, type VideoViewProps } from './VideoView';

/**
 * Puts the name into the address, so a test can tell which asset was asked for.
 */
const assets = (name: unknown) => `https://assets.test/${String(name)}`;

/**
 * Given attributes override the defaults, and extra overrides the props. The ref lets tests call
 * the view's own methods.
 */
function mount(attributes: Record<string, unknown>, extra: Partial<VideoViewProps> = {}) {
  const ref = createRef<VideoView>();
  const object = objectRecord(
    'video',
    { videoType: 'url', videoURL: 'https://videos.test/v.mp4', ...attributes },
    { layout: { height: 200, paddingTop: 4 } },
  );
  const props = {
    ...baseProps(object),
    getAssetURL: assets,
    renderComponent: 'overlayControls',
    ...extra,
  } as VideoViewProps;
  const view = renderDisplay(<VideoView ref={ref} {...props} />);
  // This size is what the picture parameters are built from: 300 and 200 return as w and h in the
  // thumbnail's address. The call changes state outside an event, hence act.
  act(() => ref.current!.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } } as never));
  return { ref, ...view };
}

const video = () => screen.queryByTestId('video-player') as HTMLVideoElement | null;

describe('video view', () => {
  beforeEach(() => {
    // Play must return a resolved promise: a rejected one would send the player back to paused.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the thumbnail with the play button until tapped, then plays under a spinner until loaded', () => {
    mount({ videoAutoPlay: false, imageType: 'url', imageURL: 'https://pics.test/t.png' });
    expect(video()).toBeNull();
    expect(screen.getByTestId('video-play-button')).toBeTruthy();
    // The picture parameters show that the thumbnail was requested at the size of the box.
    expect(screen.getByTestId('video-thumbnail-picture').querySelector('img')?.getAttribute('src')).toBe(
      'https://pics.test/t.png?fit=crop&w=300&h=200&dpr=1',
    );
    fireEvent.click(screen.getByTestId('video-thumbnail'));
    expect(video()?.getAttribute('src')).toBe('https://videos.test/v.mp4');
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    // The tap alone keeps the thumbnail up with its spinner; only tap and loaded data together
    // remove it.
    fireEvent(video()!, new Event('loadeddata'));
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  it('autoplay starts the player at once, muted, under a spinner', () => {
    mount({ videoAutoPlay: true, videoMuted: false });
    // Autoplay mutes the player even though the attributes ask for sound.
    expect(video()!.muted).toBe(true);
    expect(screen.getByTestId('video-autoplay-spinner')).toBeTruthy();
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  it('a load error removes the player and shows the configured placeholder', () => {
    mount({
      videoAutoPlay: true,
      videoBinding: { options: { placeholderImageEnabled: true, placeholderImage: 'ph.png' } },
    });
    // Autoplay counts as a request to play, so the placeholder may appear without a tap.
    fireEvent(video()!, new Event('error'));
    expect(video()).toBeNull();
    // Only part of the address is compared, as picture parameters may follow the asset's own
    // address.
    expect(screen.getByTestId('video-placeholder').querySelector('img')?.getAttribute('src')).toContain(
      'https://assets.test/ph.png',
    );
  });

  it('an empty address is handed to the player as invalid_url', () => {
    // Without solved component props the address comes from the attribute, here an empty string.
    const { ref } = mount({ videoAutoPlay: true, videoURL: '' });
    expect(ref.current!.getURL()).toBe('invalid_url');
    expect(video()?.getAttribute('src')).toBe('invalid_url');
  });

  it('autoplay stored neither as true nor false draws only the box and its background, white for transparent', () => {
    // Both the thumbnail and the player test for exact booleans, so a text matches neither.
    const { ref } = mount({ videoAutoPlay: 'yes', backgroundColor: 'transparent' });
    expect(video()).toBeNull();
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    expect(ref.current!.backgroundLayer().backgroundColor).toBe('white');
  });

  it('draws nothing while its screen is not on top', () => {
    renderDisplay(
      <WrappedVideoView
        {...baseProps(objectRecord('video', { videoAutoPlay: true, videoURL: 'https://v.test/a.mp4' }), {
          topScreen: false,
        })}
      />,
    );
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('the wrapped view solves a composed address', () => {
    const object = objectRecord('video', { videoType: 'url', videoURL: ['https://videos.test/', 'b.mp4'] });
    renderDisplay(<WrappedVideoView {...baseProps(object)} />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });
});
