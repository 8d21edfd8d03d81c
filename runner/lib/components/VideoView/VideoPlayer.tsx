/**
 * The platform's video player over the browser's video element. The overlay-controls kind (the
 * Android player) draws its own controls over the picture: play and pause, ten-second seek
 * buttons, a seek bar, the time and duration, and sound on and off, each of which the settings
 * can hide; the plain kind uses the element's own controls.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PlayerSettings } from './playerSettings';

export interface VideoPlayerProps {
  source: { uri: string };
  settings: PlayerSettings;
  resizeMode: string;
  style?: StyleProp<ViewStyle>;
  onLoad: () => void;
  onError: () => void;
}

const SEEK_STEP = 10;

/**
 * Formats whole minutes and two-digit seconds: 75.9 is floored to 75 and gives "1:15". Hours are
 * not split off, so 3725 gives "62:05". A media element's duration is NaN until its metadata
 * arrives, and that reads "0:00".
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Control runs in a loop: the overlay's buttons change state, the effect applies the state to the
 * video element, and the element's events write play, pause and time back into state. Seeking
 * alone goes straight to the element and shows up through its time events.
 */
export function VideoPlayer({ source, settings, resizeMode, style, onLoad, onError }: VideoPlayerProps): ReactNode {
  const element = useRef<HTMLVideoElement | null>(null);
  const [paused, setPaused] = useState(settings.paused);
  const [muted, setMuted] = useState(settings.muted);
  const [time, setTime] = useState({ current: 0, duration: 0 });
  // New settings win over what the person last chose on the overlay.
  const [given, setGiven] = useState({ paused: settings.paused, muted: settings.muted });
  // Runs during render and compares with the settings last taken over, not with the current state,
  // so a tap on pause survives a re-render with unchanged settings. Storing the new pair first
  // makes the next pass equal; without it the component would re-render endlessly.
  if (given.paused !== settings.paused || given.muted !== settings.muted) {
    setGiven({ paused: settings.paused, muted: settings.muted });
    setPaused(settings.paused);
    setMuted(settings.muted);
  }

  // Playback is steered by method calls, which element attributes can't express. The address is
  // among the dependencies so that a new source is started, or kept paused, as the state says.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.muted = muted;
    // Muting also sets the volume to 0, and unmuting brings back the volume from the settings.
    video.volume = muted ? 0 : settings.volume;
    if (paused) video.pause();
    else {
      // The result is checked before use because play may be absent or may return nothing instead
      // of a promise.
      const started = video.play?.();
      // A refused start (no user gesture, no source) leaves the player paused, not broken.
      if (started && typeof started.catch === 'function') started.catch(() => setPaused(true));
    }
  }, [paused, muted, settings.volume, source.uri]);

  const overlay = settings.overlay;
  // Clamps the target to the video: ten seconds back from 4 gives -6 and lands on 0, and ten
  // forward from 95 in a 100-second video lands on 100. While the duration is NaN or 0 there is no
  // upper limit. Non-finite values are dropped, since assigning one to currentTime throws.
  const seekTo = (seconds: number) => {
    const video = element.current;
    if (video && Number.isFinite(seconds))
      video.currentTime = Math.max(0, Math.min(seconds, video.duration || seconds));
  };

  return (
    <View style={style}>
      {createElement('video', {
        ref: element,
        src: source.uri,
        loop: settings.repeat,
        muted,
        playsInline: true,
        controls: settings.controls,
        preload: 'auto',
        'data-testid': 'video-player',
        style: {
          width: '100%',
          height: '100%',
          objectFit: resizeMode === 'contain' ? 'contain' : resizeMode === 'stretch' ? 'fill' : 'cover',
          display: 'block',
        },
        onLoadedData: onLoad,
        onError,
        // Playback can also change outside the overlay, through the element's own controls or by
        // reaching the end. These two handlers keep the paused state, and so the button's label
        // and sign, in step with it.
        onPlay: () => setPaused(false),
        onPause: () => setPaused(true),
        // Position and duration are read together from the element, so the seek bar's ratio never
        // mixes values from two moments.
        onTimeUpdate: (event: { currentTarget: HTMLVideoElement }) =>
          setTime({ current: event.currentTarget.currentTime, duration: event.currentTarget.duration }),
        onDurationChange: (event: { currentTarget: HTMLVideoElement }) =>
          setTime({ current: event.currentTarget.currentTime, duration: event.currentTarget.duration }),
      })}
      {overlay?.overlay ? (
        <View style={styles.overlay} pointerEvents="box-none" testID="video-overlay">
          <View style={styles.bar}>
            {overlay.seekButtons ? (
              <Pressable accessibilityLabel="Back 10 seconds" onPress={() => seekTo(time.current - SEEK_STEP)}>
                <Text style={styles.control}>{'\u00AB'}</Text>
              </Pressable>
            ) : null}
            {overlay.playPause ? (
              <Pressable accessibilityLabel={paused ? 'Play' : 'Pause'} onPress={() => setPaused(!paused)}>
                <Text style={styles.control}>{paused ? '\u25B6' : '\u275A\u275A'}</Text>
              </Pressable>
            ) : null}
            {overlay.seekButtons ? (
              <Pressable accessibilityLabel="Forward 10 seconds" onPress={() => seekTo(time.current + SEEK_STEP)}>
                <Text style={styles.control}>{'\u00BB'}</Text>
              </Pressable>
            ) : null}
            {overlay.seekBar ? (
              <Pressable
                accessibilityLabel="Seek"
                style={styles.track}
                onPress={(event) => {
                  // The press position is relative to the track, so its share of the track's width
                  // is the share of the duration.
                  const { locationX } = event.nativeEvent;
                  // On the web the pressed target is the page element.
                  const width = (event.currentTarget as unknown as HTMLElement | null)?.clientWidth ?? 0;
                  // A press at 50 on a track 200 wide in an 80-second video seeks to 20. An
                  // unmeasured track or an unknown duration, which is 0 or NaN, makes the press do
                  // nothing. An endless stream's infinite duration passes here but is dropped by
                  // seekTo.
                  if (width > 0 && time.duration > 0) seekTo((locationX / width) * time.duration);
                }}
              >
                <View
                  style={[
                    styles.progress,
                    { width: `${time.duration > 0 ? (100 * time.current) / time.duration : 0}%` },
                  ]}
                />
              </Pressable>
            ) : null}
            {overlay.duration ? (
              <Text
                style={styles.time}
                testID="video-duration"
              >{`${clock(time.current)} / ${clock(time.duration)}`}</Text>
            ) : null}
            {overlay.volume ? (
              <Pressable accessibilityLabel={muted ? 'Sound on' : 'Sound off'} onPress={() => setMuted(!muted)}>
                <Text style={styles.control}>{muted ? '\u{1F507}' : '\u{1F50A}'}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  control: { color: '#ffffff', fontSize: 16, paddingHorizontal: 6 },
  track: {
    flex: 1,
    height: 4,
    marginHorizontal: 6,
    backgroundColor: 'rgba(255,255,255,0.35)',
    borderRadius: 2,
    overflow: 'hidden',
  },
  progress: { height: 4, backgroundColor: '#ffffff' },
  time: { color: '#ffffff', fontSize: 12, paddingHorizontal: 4 },
});
