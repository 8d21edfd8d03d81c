/*
 * Draws a button whose look and action come either from its base props or from one of two
 * conditional states. The chosen look is worked out on each render and feeds the colours, size,
 * border, shadow, label and tap handler. A tap starts the look's action and marks the button as
 * running, which swaps the icon for a spinner and blocks further taps until the action settles.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { isRecord, numberOr, runAction, textOf, type ActionCall, type KitHostProps } from './kitProps';
import { MaterialIcon } from './MaterialIcon';
import { controlName, glyphPressed } from './controlNames';

/**
 * Shared by the base props and both states, so whichever is chosen can be drawn by the same code.
 */
export interface ButtonLook {
  text?: unknown;
  icon?: string | null;
  type?: string;
  primaryColor?: string;
  contrastColor?: string;
  upperCase?: boolean;
  borderRadius?: number;
  shadow?: boolean;
  sizing?: string;
  border?: { borderColor?: string; borderStyle?: string; borderWidth?: number };
  advancedShadow?: { x?: number; y?: number; size?: number; color?: string; enabled?: boolean };
  /**
   * A percentage: 100 is fully opaque and also the default.
   */
  buttonOpacity?: number;
  action?: ActionCall;
}

export interface ButtonState extends ButtonLook {
  enabled?: boolean;
  condition?: boolean;
  accordionTitle?: string;
}

export interface ButtonProps extends ButtonLook, KitHostProps {
  additionalState1?: ButtonState;
  additionalState2?: ButtonState;
  /**
   * Read from the base props, so this text style applies to a conditional state's label too.
   */
  styles?: { text?: TextStyle };
}

// The text a button carries when it is placed, before anyone names it: it names no purpose.
const PLACED_TEXT = /^button$/i;

/** The look and action shown: the first enabled state whose condition holds, else the base. */
export function shownState(props: ButtonProps): ButtonLook {
  // Order is priority: when both conditions hold, the first state wins.
  for (const state of [props.additionalState1, props.additionalState2]) {
    // The state is returned whole and not merged with the base. A state without an action does
    // nothing on a tap even if the base has one, and a colour it lacks falls to the defaults in
    // `Button`, not to the base's colour.
    if (isRecord(state) && state.enabled === true && state.condition === true) return state;
  }
  return props;
}

const SIZES: Record<string, { height: number; fontSize: number; paddingHorizontal: number }> = {
  small: { height: 30, fontSize: 13, paddingHorizontal: 10 },
  medium: { height: 36, fontSize: 14, paddingHorizontal: 16 },
  large: { height: 44, fontSize: 16, paddingHorizontal: 22 },
};

/** The material kit's button; shows a small spinner while its chain runs. */
export function Button(props: ButtonProps) {
  // One flag covers all looks, so if the shown state changes while an action runs, the new look
  // also shows the spinner and ignores taps.
  const [running, setRunning] = useState(false);
  const look = shownState(props);
  const type = look.type ?? 'contained';
  const primary = look.primaryColor ?? '#212121';
  const contrast = look.contrastColor ?? '#fff';
  // Filled types paint the primary colour behind contrast text; the others have a clear background
  // and use the primary colour for the text.
  const filled = type === 'contained' || type === 'custom';
  const textColor = filled ? contrast : primary;
  // An unknown size name falls back to medium, as a missing one does.
  const size = SIZES[look.sizing ?? 'medium'] ?? SIZES.medium;
  const label = textOf(look.text);
  const shown = look.upperCase === true ? label.toUpperCase() : label;
  // An enabled advanced shadow wins and works for any type. The plain shadow is limited to filled
  // types.
  const shadow = look.advancedShadow?.enabled
    ? {
        shadowColor: look.advancedShadow.color ?? '#000',
        shadowOffset: { width: numberOr(look.advancedShadow.x, 0), height: numberOr(look.advancedShadow.y, 2) },
        shadowRadius: numberOr(look.advancedShadow.size, 4),
        shadowOpacity: 1,
      }
    : look.shadow && filled
      ? {
          shadowColor: '#000',
          shadowOpacity: 0.25,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 2 },
          elevation: 2,
        }
      : {};
  // An outlined button has a fixed border of 1 in its primary colour; border settings are read
  // just for the custom type.
  const border: ViewStyle =
    type === 'outlined'
      ? { borderWidth: 1, borderColor: primary }
      : type === 'custom' && isRecord(look.border)
        ? {
            borderWidth: numberOr(look.border.borderWidth, 0),
            borderColor: look.border.borderColor,
            borderStyle: (look.border.borderStyle as ViewStyle['borderStyle']) ?? 'solid',
          }
        : {};
  const action = look.action;
  const onPress = () => {
    // A look without an action leaves the button drawn as usual but inert.
    if (typeof action !== 'function' || running) return;
    setRunning(true);
    // Runs on failure too; otherwise a rejected action would leave the button spinning and deaf to
    // taps.
    void runAction(action).finally(() => setRunning(false));
  };
  // A label that is just the placed text is handed to the naming helper as empty, though it is
  // still drawn. Pressing multiplies the opacity, so a setting of 50 gives 0.5 * 0.8 = 0.4. The
  // text colour is applied again last, so a custom text style without a colour keeps the look's
  // own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlName({ text: PLACED_TEXT.test(label.trim()) ? '' : shown, action, icon: look.icon })}
      aria-pressed={glyphPressed(look.icon)}
      aria-busy={running}
      onPress={onPress}
      testID="kit-button"
      style={({ pressed }) => [
        {
          minHeight: size.height,
          height: '100%',
          borderRadius: numberOr(look.borderRadius, 4),
          backgroundColor: filled ? primary : 'transparent',
          paddingHorizontal: size.paddingHorizontal,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: (numberOr(look.buttonOpacity, 100) / 100) * (pressed ? 0.8 : 1),
        },
        border,
        shadow,
      ]}
    >
      {running ? (
        <ActivityIndicator size="small" color={textColor} style={{ marginRight: 8 }} />
      ) : look.icon ? (
        <View style={{ marginRight: label ? 8 : 0 }}>
          <MaterialIcon name={look.icon} size={size.fontSize + 4} color={textColor} />
        </View>
      ) : null}
      {label ? (
        <Text
          numberOfLines={1}
          style={[
            {
              color: textColor,
              fontSize: size.fontSize,
              fontWeight: '500',
              fontFamily: props._fonts?.body,
              letterSpacing: 0.5,
            },
            props.styles?.text,
            { color: props.styles?.text?.color ?? textColor },
          ]}
        >
          {shown}
        </Text>
      ) : null}
    </Pressable>
  );
}
