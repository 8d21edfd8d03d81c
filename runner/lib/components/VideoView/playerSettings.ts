/**
 * The video player's settings from the object's switches, applied in order, a later rule
 * overriding an earlier one. The view tests the switches for exactly true or exactly false.
 */
export type PlayerKind = 'overlayControls' | 'plain';

export interface OverlaySettings {
  back: boolean;
  fullscreen: boolean;
  volume: boolean;
  overlay: boolean;
  playPause: boolean;
  seekButtons: boolean;
  seekBar: boolean;
  duration: boolean;
}

export interface PlayerSettings {
  paused: boolean;
  muted: boolean;
  volume: number;
  repeat: boolean;
  /** The platform's own controls. */
  controls: boolean;
  playInSilentMode: boolean;
  /** The overlay of the overlay-controls player; null for the plain player. */
  overlay: OverlaySettings | null;
}

export interface VideoSwitches {
  videoAutoPlay?: unknown;
  videoMuted?: unknown;
  videoLoop?: unknown;
  videoControls?: unknown;
}

export function getPlayerSettings(switches: VideoSwitches, clickedPlay: boolean, kind: PlayerKind): PlayerSettings {
  const overlay: OverlaySettings | null =
    kind === 'overlayControls'
      ? {
          back: false,
          fullscreen: false,
          volume: true,
          overlay: true,
          playPause: true,
          seekButtons: true,
          seekBar: true,
          duration: false,
        }
      : null;
  const settings: PlayerSettings = {
    paused: true,
    muted: false,
    volume: 1,
    repeat: false,
    controls: true,
    playInSilentMode: true,
    overlay,
  };
  const quiet = () => {
    settings.muted = true;
    settings.volume = 0;
    if (settings.overlay) settings.overlay.volume = false;
  };
  if (switches.videoMuted === true) quiet();
  if (switches.videoLoop === true) settings.repeat = true;
  if (switches.videoAutoPlay === true) {
    settings.paused = false;
    quiet();
  }
  if (switches.videoControls === true) {
    settings.controls = true;
    if (settings.overlay) {
      // The overlay takes the place of the platform's own controls and shows the duration.
      settings.controls = false;
      settings.overlay.duration = true;
    }
  }
  if (switches.videoControls === false) {
    settings.controls = false;
    settings.paused = false;
    quiet();
    if (settings.overlay)
      Object.assign(settings.overlay, {
        overlay: false,
        playPause: false,
        seekButtons: false,
        seekBar: false,
        volume: false,
      });
  }
  if (clickedPlay) settings.paused = false;
  return settings;
}
