/*
 * Draws the kit's raised round button and runs its configured action on a press. The button type
 * decides whether the text is shown beside the icon, and the same choice feeds the accessible
 * name.
 */
import { Pressable, Text } from 'react-native';
import { MaterialIcon } from './MaterialIcon';
import { controlName } from './controlNames';
import { runAction, textOf, type ActionCall, type KitHostProps } from './kitProps';

export interface ActionButtonProps extends KitHostProps {
  icon?: string;
  buttonType?: 'standard' | 'extended' | string;
  text?: unknown;
  backgroundColor?: string;
  color?: string;
  /**
   * 'left' and 'right' align the button to that side of its parent; anything else centres it.
   */
  resizeMethod?: string;
  action?: ActionCall;
}

/** The floating round button: icon only ("standard") or icon and text ("extended"). */
export function ActionButton(props: ActionButtonProps) {
  // Any type other than 'extended' counts as icon only. Its text is then neither drawn nor passed
  // on for the accessible name, which is left to the action and the icon.
  const extended = props.buttonType === 'extended';
  const color = props.color ?? '#fff';
  const label = textOf(props.text);
  // The radius of 28 is half the height of 56. An icon of 24 with 16 of padding on each side also
  // makes 56, so the icon-only button is a circle, while text stretches it into a pill.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlName({ text: extended ? label : '', action: props.action, icon: props.icon })}
      testID="kit-action-button"
      onPress={() => void runAction(props.action)}
      style={({ pressed }) => ({
        height: 56,
        minWidth: 56,
        borderRadius: 28,
        paddingHorizontal: extended ? 20 : 16,
        alignSelf:
          props.resizeMethod === 'left' ? 'flex-start' : props.resizeMethod === 'right' ? 'flex-end' : 'center',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.backgroundColor ?? '#212121',
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 3 },
        elevation: 6,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <MaterialIcon name={props.icon} size={24} color={color} />
      {extended && label ? (
        <Text
          style={{
            color,
            marginLeft: 10,
            fontSize: 14,
            fontWeight: '600',
            letterSpacing: 0.8,
            fontFamily: props._fonts?.body,
          }}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}
