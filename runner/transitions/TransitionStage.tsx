// Draws the two top routes as layers and moves them with the animated offset. Only these two are
// ever drawn, however deep the stack; each layer keeps its identity (depth and target) so that the
// screen below the top stays mounted across navigations. The lower layer is covered: it is inert
// (out of the accessibility tree and the focus order) for as long as it is the lower one.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { setInert } from '../lib/helpers/inert';
import { layerMotion, type TransitionStyle } from './transitionConfig';

export interface TransitionStageProps {
  offset: Animated.Value;
  baseOffset: number;
  /** The top route's transition. */
  transition: string | null | undefined;
  style: TransitionStyle;
  size: { width: number; height: number };
  topKey: string;
  lowerKey: string;
  top: ReactNode;
  lower: ReactNode;
}

export const DIM_COLOUR = 'rgba(0, 0, 0, 0.3)';

export function TransitionStage({
  offset,
  baseOffset,
  transition,
  style,
  size,
  topKey,
  lowerKey,
  top,
  lower,
}: TransitionStageProps) {
  const motion = layerMotion(transition, style, size);
  // Progress p = offset − baseOffset: 0 shows the top in its entering position, 1 at rest. The
  // easing passes 1 slightly, so positions extend past the range while opacities are clamped.
  const range = [baseOffset, baseOffset + 1];
  const progress = offset.interpolate({ inputRange: range, outputRange: [0, 1], extrapolate: 'clamp' });
  const topShift = offset.interpolate({ inputRange: range, outputRange: [motion.topFrom, 0], extrapolate: 'extend' });
  const lowerShift = offset.interpolate({ inputRange: range, outputRange: [0, motion.lowerTo], extrapolate: 'extend' });
  const transform = (value: Animated.AnimatedInterpolation<number>) =>
    motion.axis === 'translateX' ? [{ translateX: value }] : [{ translateY: value }];
  const lowerLayer = useRef<unknown>(null);
  const topLayer = useRef<unknown>(null);
  // A layer keeps its element when it moves from below to the top (Back), so each render says anew
  // which one is covered.
  useLayoutEffect(() => {
    setInert(lowerLayer.current, true);
    setInert(topLayer.current, false);
  });

  return (
    <View style={styles.stage} testID="navigator">
      <Animated.View
        key={lowerKey}
        ref={lowerLayer as never}
        style={[styles.layer, { transform: transform(lowerShift) }]}
        testID="navigator-lower-layer"
      >
        {lower}
        {motion.dim ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.layer, { backgroundColor: DIM_COLOUR, opacity: progress }]}
            testID="navigator-dim-layer"
          />
        ) : null}
      </Animated.View>
      <Animated.View
        key={topKey}
        ref={topLayer as never}
        style={[styles.layer, { transform: transform(topShift) }, motion.fadeTop ? { opacity: progress } : null]}
        testID="navigator-top-layer"
      >
        {top}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#222', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
