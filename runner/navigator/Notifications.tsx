// The banner of a push message that arrived while the app was in the foreground. It stays until
// the user taps it (which opens the message's screen) or closes it; a newer message replaces it.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { dismissNotification, getBannerMessage, hasTapHandler, tapNotification } from './notificationsSlice';

export function Notifications({ layoutGuides }: { layoutGuides: LayoutGuideInsets }) {
  const message = useAppSelector((state) => getBannerMessage(state));
  const dispatch = useAppDispatch();
  const live = message ? hasTapHandler(message.id) : false;

  // A message restored from an earlier run has no tap handler left: drop it instead of showing it.
  useEffect(() => {
    if (message && !live) dispatch(dismissNotification(message.id));
  }, [message, live, dispatch]);

  if (!message || !live) return null;
  return (
    <View style={[styles.wrap, { paddingTop: layoutGuides.top + 8 }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        role="button"
        testID="notification-banner"
        onPress={() => dispatch(tapNotification(message.id))}
      >
        <View style={styles.texts}>
          {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
          {message.body ? <Text style={styles.body}>{message.body}</Text> : null}
        </View>
        <Pressable
          role="button"
          aria-label="Close"
          testID="notification-banner-close"
          hitSlop={8}
          onPress={() => dispatch(dismissNotification(message.id))}
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#333',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  texts: { flex: 1 },
  title: { color: '#fff', fontSize: 15, fontWeight: '600' },
  body: { color: '#eee', fontSize: 14, marginTop: 2 },
  close: { color: '#bbb', fontSize: 16, paddingLeft: 12 },
});
