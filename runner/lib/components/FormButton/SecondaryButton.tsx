/**
 * The form's second button: runs the one chain of the form object's `actions` that its `action`
 * names, through the form's action wrapper (which dims it under a spinner while the chain runs,
 * then sets the screen dirty). While disabled (the form submits or a field uploads) it takes no
 * tap; without a chain it takes the tap and does nothing.
 */
import { Text, View } from 'react-native';
import type { ActionRef } from '../../../definition/action';
import type { ObjectRecord } from '../../../definition/object';
import type { Branding } from '../../../definition/values';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { ButtonProgressIndicator } from './ButtonProgressIndicator';
import { BUTTON_SPACING, buttonStyles, type ButtonDefaults, type ButtonStyleKeys } from './buttonStyles';

export function secondaryDefaults(branding: Partial<Branding> | undefined): ButtonDefaults {
  return {
    backgroundColor: branding?.background ?? '#FFFFFF',
    color: branding?.text ?? '#424242',
    borderColor: '#999',
    borderWidth: 1,
    borderRadius: 4,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: '@body',
    padding: 10,
  };
}

export interface SecondaryButtonProps extends ButtonStyleKeys {
  text?: unknown;
  action?: ActionRef | null;
  object: ObjectRecord;
  submitting: boolean;
  disabled: boolean;
  branding?: Partial<Branding>;
}

/** The form object with its `actions` narrowed to the button's chain (none when it names none). */
export function narrowedObject(object: ObjectRecord, action: ActionRef | null | undefined): ObjectRecord {
  const id = action?.actionId;
  const chain = id !== undefined ? object.actions?.[id] : undefined;
  return { ...object, actions: chain && id !== undefined ? { [id]: chain } : {} };
}

export function SecondaryButton(props: SecondaryButtonProps) {
  const { box, text } = buttonStyles(props, secondaryDefaults(props.branding), props.branding, props.submitting);
  const label = typeof props.text === 'string' ? props.text : '';
  return (
    <View
      style={{ marginTop: BUTTON_SPACING }}
      pointerEvents={props.disabled ? 'none' : 'auto'}
      aria-disabled={props.disabled}
      testID="form-secondary"
    >
      <WrappedActionWrapper object={narrowedObject(props.object, props.action)} hitSlop={0} style={box}>
        <Text style={text}>{label}</Text>
      </WrappedActionWrapper>
      <ButtonProgressIndicator submitting={props.submitting} />
    </View>
  );
}
