/*
 * Draws a single glyph and, when given an action, wraps it in a labelled button that runs that
 * action on each tap.
 */
import { Pressable } from 'react-native';
import { MaterialIcon } from './MaterialIcon';
import { numberOr, runAction, type ActionCall } from './kitProps';
import { controlName } from './controlNames';

export interface IconProps {
  iconName?: string;
  iconColor?: string;
  iconSize?: number;
  onPress?: ActionCall;
}

/** A material icon; tappable when it has an action. */
export function Icon({ iconName, iconColor, iconSize, onPress }: IconProps) {
  const glyph = <MaterialIcon name={iconName} size={numberOr(iconSize, 24)} color={iconColor} />;
  // Without a function the glyph is returned bare, so assistive technology is not told of a button
  // that does nothing.
  if (typeof onPress !== 'function') return glyph;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlName({ action: onPress, icon: iconName })}
      hitSlop={8}
      onPress={() => void runAction(onPress)}
      testID="kit-icon"
    >
      {glyph}
    </Pressable>
  );
}
