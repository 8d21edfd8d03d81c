/*
 * Draws the address form and keeps no state of its own. The text, the error and the busy flag come
 * in as props, and typing, Submit and Cancel go out through the callbacks to ForgotPassword, which
 * checks the address and sends the request.
 */
import { Text, TextInput, View } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { LayoutGuideInsets } from '../../../../platform/layoutGuides/types';
import { forgottenPasswordDefaultTextColor } from '../../helpers/colors';
import { PasswordButton, PasswordPage, styles } from './passwordScreenStyles';

export interface ForgotPasswordFormProps {
  app: AppDefinition | undefined;
  layoutGuides: LayoutGuideInsets | undefined;
  value: string;
  /**
   * The empty string means no error, and the line under the field is then left out.
   */
  error: string;
  /**
   * Disables Submit alone: the field and Cancel stay usable while a request runs.
   */
  isSending: boolean;
  /**
   * Must feed the text back into value, because the input is controlled and shows what value
   * holds.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

export function ForgotPasswordForm({
  app,
  layoutGuides,
  value,
  error,
  isSending,
  onChange,
  onSubmit,
  onCancel,
}: ForgotPasswordFormProps) {
  return (
    <PasswordPage app={app} layoutGuides={layoutGuides} testID="forgot-password">
      <Text role="heading" style={styles.header}>
        Password Reset
      </Text>
      <Text style={styles.body}>
        Enter your email address and we'll send you instructions on how to reset your password.
      </Text>
      <View style={styles.inputBlock}>
        <Text style={styles.label}>Email</Text>
        <TextInput
          aria-label="Email"
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder="Enter email..."
          placeholderTextColor={forgottenPasswordDefaultTextColor}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
      <PasswordButton title="Submit" main app={app} busy={isSending} onPress={onSubmit} />
      <PasswordButton title="Cancel" onPress={onCancel} />
    </PasswordPage>
  );
}
