/*
 * Draws a themed Sign in with Apple button, or a setup notice when no client id is given. The
 * outer component settles the id and hands it to an inner one, which holds the measured width and
 * the sign-in hook. A tap runs the function from that hook: Apple's sign-in, then the `oauth`
 * call, then the button's success action.
 */
import { useState } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Logo } from './Logo';
import { useSignIn, type OAuthCall } from './useSignIn';

/**
 * Each setting may be left out: the text is then empty, the theme white, the corners square and
 * the content centred. A text style, when given, takes the place of `textColor`, the body font and
 * `centerText`.
 */
export interface AppleButtonSettings {
  text?: string;
  theme?: 'white' | 'black' | 'white-outlined' | string;
  rounding?: number;
  textColor?: string;
  enableShadow?: boolean;
  enableBorder?: boolean;
  borderColor?: string;
  borderSize?: number;
  centerText?: boolean;
  styles?: { text?: TextStyle };
  successAction?: (() => unknown) | null;
}

/**
 * `_width` sizes only the setup notice; the button measures its own container.
 */
export interface AppleSignInProps {
  clientId?: string;
  button?: AppleButtonSettings;
  oauth?: OAuthCall;
  _fonts?: { body?: string; heading?: string };
  _width?: number;
}

const THEMES: Record<string, { fill: string; text: string; logo: string }> = {
  white: { fill: '#fff', text: '#000', logo: '#000' },
  black: { fill: '#000', text: '#fff', logo: '#FFF' },
  'white-outlined': { fill: 'transparent', text: '#000', logo: '#000' },
};

export const SETUP_NOTICE = 'Component Setup Incomplete. Service ID was left blank.';

/** Sign in with Apple, then the app's session through `oauth`, then the success action. */
export function AppleSignIn(props: AppleSignInProps) {
  // An id that is not a string counts as blank and leads to the notice.
  const clientId = typeof props.clientId === 'string' ? props.clientId : '';
  if (clientId === '') {
    return (
      <View style={{ width: props._width, borderWidth: 1, borderColor: '#000', borderRadius: 4, padding: 8 }}>
        <Text style={{ textAlign: 'center', color: '#FF0000' }}>{SETUP_NOTICE}</Text>
      </View>
    );
  }
  // The hook configures Apple's module while drawing. Keeping it in a separate component means
  // that this never happens with a blank id, and that no hook is called conditionally.
  return <AppleButton {...props} clientId={clientId} />;
}

function AppleButton(props: AppleSignInProps & { clientId: string }) {
  const [width, setWidth] = useState<number | null>(null);
  const button = props.button ?? {};
  const signIn = useSignIn(props.clientId, props.oauth, button.successAction);
  // An unknown theme name falls back to white, so the lookup below finds an entry.
  const themeName = button.theme && THEMES[button.theme] ? button.theme : 'white';
  const theme = THEMES[themeName];
  const textStyle = button.styles?.text;
  const align = textStyle?.textAlign;
  // With a text style its alignment places the whole row, logo included, and a missing or other
  // alignment centres it. Without one, only an explicit false for `centerText` moves the row to
  // the start.
  const placement: ViewStyle = textStyle
    ? align === 'left'
      ? { justifyContent: 'flex-start' }
      : align === 'right'
        ? { justifyContent: 'flex-end', paddingRight: 12 }
        : { justifyContent: 'center' }
    : { justifyContent: button.centerText === false ? 'flex-start' : 'center' };
  // Used only without a text style. A `textColor` of #f00 holds on the white theme, while on black
  // the label stays #fff.
  const plainColour = button.textColor ? (themeName === 'white' ? button.textColor : '#fff') : theme.text;
  return (
    <View
      style={{ width: '100%' }}
      onLayout={(event) => {
        // The width is unknown until the first layout, so the first drawing leaves it unset; later
        // ones use the container's measured width.
        const measured = event.nativeEvent.layout.width;
        if (measured !== null && measured !== undefined) setWidth(measured);
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button.text}
        testID="apple-signin-button"
        onPress={() => void signIn()}
        style={({ pressed }) => [
          {
            width: width ?? undefined,
            height: 45,
            flexDirection: 'row',
            alignItems: 'center',
            opacity: pressed ? 0.8 : 1,
            backgroundColor: theme.fill,
            borderRadius: button.rounding ?? 0,
            borderWidth: button.enableBorder ? (button.borderSize ?? 1) : 0,
            borderColor: button.enableBorder ? button.borderColor : undefined,
          },
          button.enableShadow
            ? {
                shadowColor: '#000',
                shadowOpacity: 0.2,
                shadowOffset: { width: 0, height: 1 },
                shadowRadius: 2,
                elevation: 4,
              }
            : null,
          placement,
        ]}
      >
        <Logo color={theme.logo} />
        <Text
          style={[
            { fontSize: 14, fontWeight: '500', color: theme.text },
            textStyle ? textStyle : { fontFamily: props._fonts?.body, color: plainColour },
          ]}
        >
          {button.text ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}
