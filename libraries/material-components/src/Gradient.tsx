/*
 * Paints a top-to-bottom colour gradient as an SVG rectangle stretched over its parent. The layer
 * is absolutely positioned and ignores touches, so it can lie over other content.
 */
import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  /**
   * Runs from 0 at the top to 1 at the bottom, and serves as the React key, so stops in one
   * gradient need distinct offsets.
   */
  offset: number;
  color: string;
  opacity: number;
}

/** A vertical gradient filling its box (the platform's linear-gradient view). */
export function VerticalGradient({
  stops,
  style,
  radius = 0,
}: {
  stops: GradientStop[];
  style?: StyleProp<ViewStyle>;
  radius?: number;
}) {
  // Unique per instance, so that two gradients in one document do not pick up each other's fill.
  // Characters such as the colons React may put in ids are removed because they can break the
  // `url(#...)` reference.
  const id = `gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      style={[
        { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: radius, overflow: 'hidden' },
        style,
      ]}
      pointerEvents="none"
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
