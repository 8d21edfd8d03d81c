/*
 * Checks getPlayerSettings by passing switch combinations and comparing the object it returns. The
 * table covers the plain fields, and the later cases cover the overlay object and how the player
 * kind decides between it and the platform's controls. The expectations are partial, so a field
 * that a row leaves out is not checked.
 */
import { getPlayerSettings } from './playerSettings';

describe('player settings', () => {
  it.each([
    [
      'nothing set: paused, sound on, controls',
      {},
      false,
      { paused: true, muted: false, volume: 1, repeat: false, controls: true },
    ],
    [
      'autoplay always mutes, even with sound asked for',
      { videoAutoPlay: true, videoMuted: false },
      false,
      { paused: false, muted: true, volume: 0 },
    ],
    ['muted', { videoMuted: true }, false, { paused: true, muted: true, volume: 0 }],
    ['loop', { videoLoop: true }, false, { repeat: true }],
    [
      'controls off plays muted without controls',
      { videoControls: false, videoAutoPlay: false },
      false,
      { paused: false, muted: true, controls: false },
    ],
    ['a tap plays', {}, true, { paused: false }],
    ['a switch stored as text counts as unset', { videoMuted: 'true' }, false, { muted: false }],
  ])('%s', (_name, switches, clicked, expected) => {
    // Each row runs as the overlay player, yet "nothing set" still expects platform controls: only
    // videoControls being exactly true hands them over to the overlay.
    expect(getPlayerSettings(switches, clicked, 'overlayControls')).toMatchObject(expected);
  });

  it('controls on the overlay player: the overlay and the duration, not the platform controls', () => {
    const settings = getPlayerSettings({ videoControls: true }, false, 'overlayControls');
    expect(settings.controls).toBe(false);
    expect(settings.overlay).toMatchObject({
      overlay: true,
      duration: true,
      back: false,
      fullscreen: false,
      volume: true,
    });
  });

  it('controls off hides every part of the overlay; muted or autoplay hide only its volume', () => {
    // Controls off also mutes, so the overlay's volume button goes too.
    expect(getPlayerSettings({ videoControls: false }, false, 'overlayControls').overlay).toMatchObject({
      overlay: false,
      playPause: false,
      seekButtons: false,
      seekBar: false,
      volume: false,
    });
    expect(getPlayerSettings({ videoAutoPlay: true }, false, 'overlayControls').overlay).toMatchObject({
      overlay: true,
      volume: false,
    });
    // The plain kind has no overlay to take over, so the platform controls stay on.
    expect(getPlayerSettings({ videoControls: true }, false, 'plain')).toMatchObject({ controls: true, overlay: null });
  });
});
