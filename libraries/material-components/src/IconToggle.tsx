import { useState } from 'react';
import { Pressable } from 'react-native';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';
import { numberOr, runAction, type ActionCall } from './kitProps';

export interface IconToggleProps {
  activeIcon?: string;
  inactiveIcon?: string;
  activeColor?: string;
  inactiveColor?: string;
  toggleSize?: number;
  /** Runs when a tap turns the toggle on. */
  activeActions?: ActionCall;
  /** Runs when a tap turns the toggle off. */
  inactiveActions?: ActionCall;
  /** The starting position; off when not given. */
  value?: boolean | { value?: unknown };
}

function initialOf(value: IconToggleProps['value']): boolean {
  if (typeof value === 'boolean') return value;
  return value?.value === true;
}

/** A two-state icon button holding its own position. */
export function IconToggle(props: IconToggleProps) {
  const [active, setActive] = useState(() => initialOf(props.value));
  const size = numberOr(props.toggleSize, 24);
  const onPress = () => {
    const next = !active;
    setActive(next);
    void runAction(next ? props.activeActions : props.inactiveActions);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={controlName({ icon: props.activeIcon ?? props.inactiveIcon })}
      aria-checked={active}
      onPress={onPress}
      hitSlop={8}
      testID="icon-toggle"
    >
      <MaterialIcon
        name={active ? props.activeIcon : props.inactiveIcon}
        size={size}
        color={active ? props.activeColor : props.inactiveColor}
      />
    </Pressable>
  );
}
