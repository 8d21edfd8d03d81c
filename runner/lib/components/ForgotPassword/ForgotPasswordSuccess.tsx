/*
 * Draws the page that confirms the sent e-mail, with the address set off in the sentence and one
 * button that calls handleClose. ForgotPassword shows it in place of the form once its request has
 * succeeded.
 */
import { Text } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { LayoutGuideInsets } from '../../../../platform/layoutGuides/types';
import { PasswordButton, PasswordPage, styles } from './passwordScreenStyles';

/** Shown only when no address is given, which the screen never does. */
export const EXAMPLE_ADDRESS = 'name@example.com';

export interface ForgotPasswordSuccessProps {
  app: AppDefinition | undefined;
  layoutGuides: LayoutGuideInsets | undefined;
  /**
   * An empty string counts as missing too, because the fallback to the example address uses "||".
   */
  value?: string;
  handleClose: () => void;
}

export function ForgotPasswordSuccess({ app, layoutGuides, value, handleClose }: ForgotPasswordSuccessProps) {
  return (
    <PasswordPage app={app} layoutGuides={layoutGuides} testID="forgot-password-sent">
      <Text role="heading" style={styles.header}>
        An email is on its way!
      </Text>
      <Text style={styles.body}>
        We sent an email to <Text style={styles.strong}>{value || EXAMPLE_ADDRESS}</Text> with a temporary password and
        instructions on how to reset your password.
      </Text>
      <PasswordButton title="Awesome" main app={app} onPress={handleClose} style={styles.awesome} />
    </PasswordPage>
  );
}
