// The look both password screens share: a white page, a centred column at most 480 wide, a
// header, a text, one labelled input with its error line, and full-width buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { LayoutGuideInsets } from '../../../../platform/layoutGuides/types';
import { contrastWithBackground, forgottenPasswordDefaultTextColor } from '../../helpers/colors';

export const SPINNER_COLOR = '#999999';

/**
 * Puts the children in the shared column, which moves out of the keyboard's way.
 */
export function PasswordPage({
  app,
  layoutGuides,
  children,
  testID,
}: {
  app: AppDefinition | undefined;
  layoutGuides: LayoutGuideInsets | undefined;
  children: ReactNode;
  testID: string;
}) {
  // On the web the column is centred vertically. Elsewhere, and without an app, it starts 32 below
  // the top inset: an inset of 20 gives a padding of 52, missing guides give 32.
  const web = app?.primaryPlatform === 'web';
  return (
    <View style={styles.page} testID={testID}>
      <KeyboardAvoidingView
        enabled
        style={[styles.column, web ? styles.centred : { paddingTop: (layoutGuides?.top ?? 0) + 32 }]}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * While busy the button takes no press and shows a spinner instead of its title; the label keeps
 * its name for screen readers and for queries by role.
 */
export function PasswordButton({
  title,
  onPress,
  busy = false,
  main = false,
  app,
  style,
}: {
  title: string;
  onPress: () => void;
  busy?: boolean;
  main?: boolean;
  /**
   * Needed just for a main button, whose fill comes from the app's branding.
   */
  app?: AppDefinition;
  /**
   * Applied last, so it can override the shared button style and the fill.
   */
  style?: object;
}) {
  // Undefined for a plain button or an app without a secondary colour; the background entry is
  // then left out.
  const fill = main ? app?.branding?.secondary : undefined;
  return (
    <Pressable
      role="button"
      aria-label={title}
      disabled={busy}
      aria-disabled={busy}
      onPress={onPress}
      style={[styles.button, fill ? { backgroundColor: fill } : null, style]}
    >
      {busy ? (
        <ActivityIndicator color={SPINNER_COLOR} />
      ) : (
        <Text
          style={[
            styles.buttonText,
            { color: main ? contrastWithBackground(fill) : forgottenPasswordDefaultTextColor },
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The centred style needs its flex, since without spare height there is nothing to centre in. The
 * minimum height keeps a button from collapsing when the spinner replaces its text. The cast on
 * the input style takes it past the style types, and its outlineStyle turns off the browser's
 * focus outline.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', padding: 16 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  centred: { flex: 1, justifyContent: 'center' },
  header: { fontSize: 24, fontWeight: '600', marginBottom: 8, color: forgottenPasswordDefaultTextColor },
  body: { fontSize: 14, lineHeight: 20, color: forgottenPasswordDefaultTextColor },
  strong: { fontWeight: '500', color: '#000' },
  inputBlock: { marginTop: 32, marginBottom: 16 },
  label: { fontSize: 12, marginBottom: 4, color: forgottenPasswordDefaultTextColor },
  input: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#e0e0e0',
    borderRadius: 4,
    minHeight: 40,
    paddingHorizontal: 8,
    fontSize: 14,
    color: forgottenPasswordDefaultTextColor,
    outlineStyle: 'none',
  } as object,
  error: { fontSize: 12, marginTop: 4, color: 'red' },
  button: { borderRadius: 4, minHeight: 40, marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', textAlign: 'center', textTransform: 'uppercase', letterSpacing: 1 },
  awesome: { marginTop: 16 },
});
