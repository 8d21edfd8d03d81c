import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getCurrentToast, removeToast, type Toast as ToastRecord } from '../store/toasts';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';

export const TOAST_FADE_IN_MS = 500;
export const TOAST_SHOWN_MS = 5000;
export const TOAST_FADE_OUT_MS = 500;
export const TOAST_TAP_FADE_MS = 250;

function fade(value: Animated.Value, toValue: number, duration: number, delay = 0) {
  return Animated.timing(value, { toValue, duration, delay, useNativeDriver: true });
}

const sameToast = (a: ToastRecord | null, b: ToastRecord | null) =>
  a === b || (a !== null && b !== null && a.id === b.id && a.body === b.body);

// The message strip at the bottom of the app: fades in, stays, fades out, then removes the
// store's toast. Only a sequence that ran to its end removes it, so a newer toast (which stops
// the running one) always gets its full time. A tap fades it out early.
// The removal is timed with the clock rather than by the animation's end callback: the UI
// toolkit runs animations instantly under test, and the clock is what tests control.
export function Toast() {
  const toast = useAppSelector((state) => getCurrentToast(state), sameToast);
  const dispatch = useAppDispatch();
  const [opacity] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (removal.current) clearTimeout(removal.current);
    removal.current = null;
    animation.current?.stop();
    animation.current = null;
  }, []);

  const run = useCallback(
    (next: Animated.CompositeAnimation, removeAfterMs: number) => {
      stop();
      animation.current = next;
      next.start();
      removal.current = setTimeout(() => {
        removal.current = null;
        animation.current = null;
        dispatch(removeToast());
      }, removeAfterMs);
    },
    [dispatch, stop],
  );

  const id = toast?.id;
  const body = toast?.body;
  useEffect(() => {
    if (id === undefined) {
      stop();
      return;
    }
    run(
      Animated.sequence([fade(opacity, 1, TOAST_FADE_IN_MS), fade(opacity, 0, TOAST_FADE_OUT_MS, TOAST_SHOWN_MS)]),
      TOAST_FADE_IN_MS + TOAST_SHOWN_MS + TOAST_FADE_OUT_MS,
    );
  }, [id, body, opacity, run, stop]);

  useEffect(() => stop, [stop]);

  if (!toast) return null;
  return (
    <Animated.View style={{ opacity }} testID="toast">
      <Pressable
        onPress={() => run(fade(opacity, 0, TOAST_TAP_FADE_MS), TOAST_TAP_FADE_MS)}
        style={styles.strip}
        role="alert"
      >
        <ErrorOutlineIcon size={28} color="#eee" style={styles.icon} />
        <Text style={styles.body}>{toast.body}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    margin: 12,
    backgroundColor: '#333',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { margin: 6 },
  body: { margin: 6, marginLeft: 3, fontSize: 14, fontWeight: '400', color: '#eee' },
});
