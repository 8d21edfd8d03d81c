import { useEffect, useMemo, useRef } from 'react';
import { InteractionManager, View } from 'react-native';
import { isRecord } from '../shared';

export interface LottieProps {
  /** The animation document, as text or already parsed. */
  json?: unknown;
  animation?: { loop?: boolean; show?: boolean };
  _width?: number;
  _height?: number;
  /** False while another screen covers this one's. */
  topScreen?: boolean;
}

interface PlayingAnimation {
  destroy(): void;
}

type Player = (options: { container: Element; animationData: unknown; loop: boolean }) => PlayingAnimation;

/**
 * lottie-web's light SVG player, loaded on first use (it touches the page's canvas support as it
 * loads), and only after the interactions under way, the app's start among them, so that it
 * never delays the first screen. The light build has no expression engine, so nothing in a
 * document is run as code.
 */
let player: Player = ({ container, animationData, loop }) => {
  let current: PlayingAnimation | null = null;
  let destroyed = false;
  void new Promise((resolve) => InteractionManager.runAfterInteractions(() => resolve(undefined)))
    .then(() => (destroyed ? null : import('lottie-web/build/player/lottie_light')))
    .then((loaded) => {
      if (destroyed || !loaded) return;
      current = loaded.default.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData });
    });
  return {
    destroy() {
      destroyed = true;
      current?.destroy();
    },
  };
};

/** Replaces the animation player (tests). */
export function setLottiePlayer(next: Player): void {
  player = next;
}

/** The document, or null when the text is no animation document. */
export function parseAnimation(json: unknown): Record<string, unknown> | null {
  if (isRecord(json)) return json;
  if (typeof json !== 'string' || json.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) && Array.isArray(parsed.layers) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Plays the animation from its start, looping while `loop`; nothing while `show` is false. A
 * covered screen's animation, which nobody sees, stops (its player is not even loaded) and starts
 * again when the screen is on top once more.
 */
export function Lottie(props: LottieProps) {
  const box = useRef<View>(null);
  const data = useMemo(() => parseAnimation(props.json), [props.json]);
  const show = !isRecord(props.animation) || props.animation.show !== false;
  const loop = isRecord(props.animation) ? props.animation.loop !== false : true;
  const onTop = props.topScreen !== false;

  useEffect(() => {
    // react-native-web's view is the page element itself.
    const container = box.current as unknown as Element | null;
    if (!show || !onTop || !data || !container) return undefined;
    const playing = player({ container, animationData: data, loop });
    return () => playing.destroy();
  }, [data, show, loop, onTop]);

  if (!show) return null;
  // The object's own size: the host's wrapper need not have one.
  const size = { width: props._width ?? '100%', height: props._height ?? '100%' } as const;
  return <View ref={box} testID="lottie" style={size} pointerEvents="none" />;
}
