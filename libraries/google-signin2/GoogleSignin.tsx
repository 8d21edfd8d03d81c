/*
 * Draws the Google button and runs the sign-in behind it. A press configures the platform module,
 * waits for Google's identity token, hands that to the `oauth` callback and then fires the success
 * action. Each step waits for the one before it, and a rejected Google step or a missing callback
 * ends the run early. `signInWithGoogle` works from the props alone and keeps no component state,
 * so it can run without a rendered button.
 */
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { googleSignIn } from '../../platform/googleSignIn';
import { googleStatusCodes } from '../../platform/googleSignIn/types';
import { fireAction, numberOf, type ActionCall } from '../shared';
import { logger } from '../../log/logger';

/**
 * The result is open, but the sign-in flow compares it with -1, the mark for a 2xx answer other
 * than 200.
 */
export type OAuthCall = (token: unknown, clientId: unknown, hostedDomain?: unknown, user?: unknown) => Promise<unknown>;

export interface GoogleSigninProps {
  /** The OAuth client of the app (a global prop of the library). */
  webClientId?: string;
  /** The domain accounts must belong to when `enableHostedDomain` (a global prop). */
  hostedDomain?: string;
  /**
   * Must be exactly true; a truthy value such as the text 'true' leaves the domain out.
   */
  enableHostedDomain?: boolean;
  button?: {
    buttonText?: string;
    /**
     * Only 'dark' changes the look; every other value, or none, draws the light button.
     */
    theme?: 'light' | 'dark' | string;
    rounding?: number;
    borderSize?: number;
    borderColor?: string;
    enableBorder?: boolean;
    enableShadow?: boolean;
  };
  successAction?: ActionCall;
  oauth?: OAuthCall;
  _fonts?: { body?: string };
}

/**
 * Google sign-in on the device, then the app's session through `oauth` with the identity token,
 * the client id and (only with `enableHostedDomain`) the hosted domain; then the success action
 * unless the session service answered a 2xx other than 200, as the Apple button does. A
 * cancelled or failed Google sign-in runs nothing.
 */
export async function signInWithGoogle(props: GoogleSigninProps): Promise<void> {
  const clientId = props.webClientId ?? '';
  // Needs both the switch and a non-empty domain. 'corp.test' with the switch off gives undefined,
  // which goes to `configure` as it is and to `oauth` as null.
  const hostedDomain = props.enableHostedDomain === true && props.hostedDomain ? props.hostedDomain : undefined;
  // Set again on each run, before `signIn`, so that the request uses the client and domain of the
  // current props.
  googleSignIn.configure({ webClientId: clientId, hostedDomain });
  let idToken: string;
  try {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block.
    ({ idToken } = await googleSignIn.signIn());
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // A cancel is the user's own choice and is not logged. Other failures log their code, or the
    // whole error when there is none; both kinds end the run here.
    if (code !== googleStatusCodes.SIGN_IN_CANCELLED) logger.info('Google signin failed.', code ?? error);
    return;
  }
  // Without a callback there is nobody to take the token, so the run stops and the success action
  // is not fired.
  if (typeof props.oauth !== 'function') {
    logger.info('Google signin has no sign-in callback.');
    return;
  }
  const outcome = await props.oauth(idToken, clientId, hostedDomain ?? null);
  // A strict comparison with -1 alone: a callback that resolves to undefined still counts as
  // success.
  if (outcome !== -1) await fireAction(props.successAction);
}

/**
 * Four coloured paths drawn on a 48-unit grid and scaled to 18.
 */
function GoogleMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 48 48">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.6l6.7-6.7C35.6 2.5 30.2 0 24 0 14.6 0 6.6 5.4 2.6 13.2l7.8 6.1C12.3 13.6 17.7 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.5 5.8c4.4-4 6.8-10 6.8-17.2z"
      />
      <Path
        fill="#FBBC05"
        d="M10.4 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6.1C.9 16.5 0 20.1 0 24s.9 7.5 2.6 10.8l7.8-6.1z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.7-4.1-13.6-9.8l-7.8 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </Svg>
  );
}

/**
 * The dark theme puts white text on blue, the light one grey text on white. The mark keeps its own
 * white plate in both, so its blue part stays visible on the blue button.
 */
export function GoogleSignin(props: GoogleSigninProps) {
  const button = props.button ?? {};
  const dark = button.theme === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.buttonText}
      testID="google-signin-button"
      onPress={() => void signInWithGoogle(props)}
      style={({ pressed }) => [
        {
          height: '100%',
          minHeight: 40,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: dark ? '#4285F4' : '#fff',
          borderRadius: numberOf(button.rounding, 4),
          borderWidth: button.enableBorder ? numberOf(button.borderSize, 1) : 0,
          borderColor: button.borderColor,
          opacity: pressed ? 0.8 : 1,
        },
        button.enableShadow
          ? {
              shadowColor: '#000',
              shadowOpacity: 0.2,
              shadowOffset: { width: 0, height: 1 },
              shadowRadius: 2,
              elevation: 3,
            }
          : null,
      ]}
    >
      <View style={{ backgroundColor: '#fff', borderRadius: 2, padding: 3, marginRight: 12 }}>
        <GoogleMark />
      </View>
      <Text
        style={{ fontSize: 14, fontWeight: '500', color: dark ? '#fff' : '#757575', fontFamily: props._fonts?.body }}
      >
        {button.buttonText ?? 'Sign in with Google'}
      </Text>
    </Pressable>
  );
}
