/*
 * Connects the list of open alerts to the screen: the component subscribes to the list, draws its
 * newest entry and sends taps back with that entry's id. A tap removes the entry, the list
 * notifies its subscribers, and the next render shows the alert beneath or nothing. A layout
 * effect tied to the id covers the siblings and moves the focus for as long as that alert is on
 * top.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { coverSiblings } from '../phoneFrame';
import { dismissAlert, getTopAlert, pressAlertButton, subscribeToAlerts } from './index';

// Draws the alert on top as an Android dialog over a dimmed backdrop. Mount once, last, inside
// the element that frames the app, so the dialog covers the app and nothing else. While it shows,
// what it covers is inert (out of the accessibility tree and the focus order) and the focus is in it.
export function AlertHost() {
  // The snapshot must keep its identity while nothing changes, or React would render again and
  // again; `getTopAlert` answers the stored entry itself, not a copy.
  const top = useSyncExternalStore(subscribeToAlerts, getTopAlert, getTopAlert);
  const backdrop = useRef<unknown>(null);
  // Two alerts may have equal texts, but their ids differ, so the effect below runs anew for each
  // one.
  const shown = top?.id;
  // A layout effect runs once the dialog is in the document and before the browser paints, so no
  // frame shows the dialog with the app behind it still reachable.
  useLayoutEffect(() => {
    const node = backdrop.current;
    if (shown === undefined || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const uncover = coverSiblings(node);
    node.querySelector<HTMLElement>('[role="button"]')?.focus();
    // Runs when the alert on top changes or the host unmounts, so the siblings are uncovered
    // before another alert covers them again.
    return uncover;
  }, [shown]);
  // Stays below the hooks, which React needs called in the same order in every render.
  if (!top) return null;
  return (
    <View ref={backdrop as never} style={styles.backdrop} testID="alert-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => dismissAlert(top.id)} accessible={false} />
      <View style={styles.dialog} role="alertdialog" aria-modal testID="alert-dialog">
        {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {top.buttons.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              testID={`alert-button-${index}`}
              onPress={() => pressAlertButton(top.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The negative right margin of the button row takes back part of the dialog's padding: 24 - 16
 * leaves 8 between the last button and the edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#616161', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginRight: -16 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#00796b', letterSpacing: 0.5 },
  destructive: { color: '#d32f2f' },
});
