/** The form's submit button: calls the form's submit when tapped, unless disabled (an upload runs). */
import { Pressable, Text, View } from 'react-native';
import type { Branding } from '../../../definition/values';
import { ButtonProgressIndicator } from './ButtonProgressIndicator';
import { BUTTON_SPACING, buttonStyles, type ButtonDefaults, type ButtonStyleKeys } from './buttonStyles';

/**
 * Used for each key the form's definition leaves out. With font size 14 and padding 10 the button
 * is 1.4 * 14 + 2 * 10 = 39.6 high.
 */
export const SUBMIT_DEFAULTS: ButtonDefaults = {
  backgroundColor: '#6200ee',
  color: '#fff',
  borderColor: '#999',
  borderWidth: 0,
  borderRadius: 4,
  fontSize: 14,
  fontWeight: 400,
  fontFamily: '@body',
  padding: 10,
};

export const DEFAULT_SUBMIT_TEXT = 'SAVE';

export interface SubmitButtonProps extends ButtonStyleKeys {
  text?: unknown;
  onSubmit: () => void;
  /**
   * Dims the button and shows the spinner. The form sets it during an upload too.
   */
  submitting: boolean;
  /**
   * Set only during an upload. While the form submits, taps still arrive and the form's own guard
   * ignores them.
   */
  disabled: boolean;
  branding?: Partial<Branding>;
}

export function SubmitButton(props: SubmitButtonProps) {
  const { box, text } = buttonStyles(props, SUBMIT_DEFAULTS, props.branding, props.submitting);
  // An empty or non-string text falls back to the default, so the button is not left without a
  // label.
  const label = typeof props.text === 'string' && props.text !== '' ? props.text : DEFAULT_SUBMIT_TEXT;
  return (
    <View style={{ marginTop: BUTTON_SPACING }}>
      <Pressable
        onPress={props.disabled ? undefined : props.onSubmit}
        disabled={props.disabled}
        role="button"
        aria-disabled={props.disabled}
        testID="form-submit"
        style={({ pressed }) => [box, pressed && !props.disabled ? { opacity: 0.2 } : null]}
      >
        <Text style={text}>{label}</Text>
        <ButtonProgressIndicator submitting={props.submitting} />
      </Pressable>
    </View>
  );
}
