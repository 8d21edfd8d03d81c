/**
 * The checkbox: a box that stores true and false under its input id, checked while the stored
 * value is true (nothing stored reads unchecked, so the first tap checks it).
 */
import 'material-icons/iconfont/filled.css';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { connectInput, type ConnectedInputProps } from '../../../forms/connectInput';
import { BaseObject } from '../BaseObject/BaseObject';

/**
 * Both names are written with hyphens, while the icon font's ligatures use underscores; `render`
 * converts them, so "check-box" is drawn as "check_box".
 */
export const CHECKED_ICON = 'check-box';
export const UNCHECKED_ICON = 'check-box-outline-blank';
const ICON_SIZE = 24;
const HIT_SLOP = 10;

/**
 * A colour is undefined when its attribute is missing, empty or not a text.
 */
interface CheckboxState {
  activeColor: string | undefined;
  inactiveColor: string | undefined;
}

/**
 * Only the colours are kept in state. The checked mark follows the `value` prop, so a tap shows
 * once the changed value comes back through the props.
 */
export class Checkbox extends BaseObject<ConnectedInputProps, CheckboxState> {
  static className = 'Checkbox';

  /**
   * Can read `this.props` because the base constructor has set them before this field is
   * initialised.
   */
  override state: CheckboxState = this.colors();

  colors(): CheckboxState {
    const attributes = (this.props.object?.attributes ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return { activeColor: text(attributes.activeColor), inactiveColor: text(attributes.inactiveColor) };
  }

  /**
   * Compares the attributes by identity. The condition also ends the cycle: the update caused by
   * `setState` has the same props before and after, so it sets nothing again.
   */
  override componentDidUpdate(previous: Readonly<ConnectedInputProps>): void {
    if (previous.object?.attributes !== this.props.object?.attributes) this.setState(this.colors());
  }

  override componentWillUnmount(): void {
    this.props.resetValue(this.props.object.id);
  }

  /**
   * An arrow field, so `this` stays bound when it is passed as `onPress`. Anything but true turns
   * into true: undefined gives true, true gives false.
   */
  readonly handlePress = (): void => {
    this.props.changeValue(this.props.inputId, !(this.props.value === true));
  };

  override render(): ReactNode {
    const { object, value, inputId } = this.props;
    const checked = value === true;
    return (
      <Pressable
        onPress={this.handlePress}
        hitSlop={HIT_SLOP}
        role="checkbox"
        aria-checked={checked}
        testID={`checkbox-${inputId}`}
        style={({ pressed }) => [object.layout as object, { opacity: pressed ? 0.4 : 1 }]}
      >
        <Text
          aria-hidden
          selectable={false}
          style={{
            fontFamily: 'Material Icons',
            fontSize: ICON_SIZE,
            lineHeight: ICON_SIZE,
            width: ICON_SIZE,
            height: ICON_SIZE,
            color: checked ? this.state.activeColor : this.state.inactiveColor,
            fontWeight: 'normal',
            fontStyle: 'normal',
          }}
        >
          {(checked ? CHECKED_ICON : UNCHECKED_ICON).replace(/-/g, '_')}
        </Text>
      </Pressable>
    );
  }
}

export const ConnectedCheckbox = connectInput(Checkbox);
