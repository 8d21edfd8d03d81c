// The forgot- and reset-password targets are drawn by screens of their own that this build does not
// have yet. These views say so plainly and offer the way back. The reset one also ends the
// temporary-login mark when it opens, as the real screen does, so that the navigator's redirect to
// it happens once per temporary log-in.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { setTemporaryLoginStatus } from '../session/authSlice';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { NAVIGATION_BACK, type Route } from './routes';

interface PasswordPlaceholderProps {
  layoutGuides: LayoutGuideInsets;
  datasourceId: string | undefined;
  navigate: (route: Route) => void;
}

function Unavailable({
  title,
  layoutGuides,
  navigate,
}: { title: string } & Omit<PasswordPlaceholderProps, 'datasourceId'>) {
  return (
    <View
      style={[styles.screen, { paddingTop: layoutGuides.top + 48, paddingBottom: layoutGuides.bottom }]}
      testID="password-placeholder"
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>Not available in this version of the app.</Text>
      <Pressable role="button" style={styles.button} onPress={() => navigate({ target: NAVIGATION_BACK })}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  );
}

export function ForgotPasswordPlaceholder(props: PasswordPlaceholderProps) {
  return <Unavailable title="Password help" {...props} />;
}

export function ResetPasswordPlaceholder(props: PasswordPlaceholderProps) {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(setTemporaryLoginStatus(false));
  }, [dispatch]);
  return <Unavailable title="New password" {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, color: '#222' },
  note: { fontSize: 14, color: '#666', marginTop: 12, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 6, backgroundColor: '#444' },
  buttonText: { color: '#fff', fontSize: 14 },
});
