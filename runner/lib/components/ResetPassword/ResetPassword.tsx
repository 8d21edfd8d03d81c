/**
 * The runner's new-password screen (route target TARGET_RESET_PASSWORD), opened by the navigator
 * after a log-in with a temporary password. Opening it ends the temporary-login mark at once, so
 * the redirect happens once per such log-in. The new password goes with the session token to the
 * sessions service; on success the screen goes back, on failure it stays without a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { currentUserSelector } from '../../../bindings/selectors';
import { request } from '../../../data/request';
import { NAVIGATION_BACK } from '../../../navigator/routes';
import { getAuthToken, setTemporaryLoginStatus } from '../../../session/authSlice';
import { useNavigatorContext } from '../../../shell/context';
import { passwordsURL, useMounted, type PasswordScreenProps } from '../ForgotPassword/ForgotPassword';
import { forgottenPasswordDefaultTextColor } from '../../helpers/colors';
import { PasswordButton, PasswordPage, styles } from '../ForgotPassword/passwordScreenStyles';

export const EMPTY_PASSWORD_TEXT = 'Passwords can not be empty';

/**
 * Keeps the submit state twice: `submitting` guards against a second request and `isSubmitting`
 * draws the busy button. Both are set together before the request and cleared when it settles,
 * whichever way it ends.
 */
export function ResetPassword({ datasourceId, layoutGuides }: PasswordScreenProps) {
  const context = useNavigatorContext();
  const app = context.getApp();
  const { navigate } = context;
  const dispatch = useAppDispatch();
  // Without a datasource there is no token to look up, so the selector gives undefined.
  const authToken = useAppSelector((state) => (datasourceId ? getAuthToken(state, datasourceId) : undefined));
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two presses within
  // one render would both read `isSubmitting` as false and send two requests.
  const submitting = useRef(false);
  const mounted = useMounted();

  // Runs on opening, not on success, so the mark is gone even when the user leaves without setting
  // a password.
  useEffect(() => {
    dispatch(setTemporaryLoginStatus(false));
  }, [dispatch]);

  const onSubmit = useCallback(() => {
    if (submitting.current) return;
    // Only a password of length 0 is refused; spaces are sent as typed. The message stays while
    // the user types and is cleared by the next submit that passes this check.
    if (password.length < 1) {
      setError(EMPTY_PASSWORD_TEXT);
      return;
    }
    submitting.current = true;
    setError('');
    setSubmitting(true);
    // The user id is taken from the session token rather than from anything entered on the screen.
    const body = { appName: app?.name, id: currentUserSelector(null, { authToken }), password };
    // Both handlers go to one `then`, so an error thrown while navigating back is not treated as a
    // failed request.
    request(datasourceId, passwordsURL(context.getBaseURL(), datasourceId, 'reset_password'), 'post', body).then(
      () => {
        submitting.current = false;
        // If the user has already left, going back now would leave whichever screen is showing
        // instead of this one.
        if (!mounted.current) return;
        setSubmitting(false);
        navigate({ target: NAVIGATION_BACK });
      },
      () => {
        // Clearing the guard here is what lets the user try again after a failure.
        submitting.current = false;
        if (mounted.current) setSubmitting(false);
      },
    );
  }, [app, authToken, context, datasourceId, mounted, navigate, password]);

  return (
    <PasswordPage app={app} layoutGuides={layoutGuides} testID="reset-password">
      <Text role="heading" style={styles.header}>
        Create New Password
      </Text>
      <Text style={styles.body}>
        You've successfully logged in with your temporary password. Please create a new permanent password for your
        account.
      </Text>
      <View style={styles.inputBlock}>
        <Text style={styles.label}>New Password</Text>
        <TextInput
          aria-label="New Password"
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="Enter new password..."
          placeholderTextColor={forgottenPasswordDefaultTextColor}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
      <PasswordButton title="Submit" main app={app} busy={isSubmitting} onPress={onSubmit} />
    </PasswordPage>
  );
}
