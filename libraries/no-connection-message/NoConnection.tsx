/*
 * Draws a one-line title and an optional text line on a coloured alert banner while the network
 * state reports no connection. The component keeps no state: React subscribes to the shared
 * `networkState` and redraws when the connection value changes.
 */
import { useSyncExternalStore } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { networkState } from '../../platform/networkState';

export interface NoConnectionProps {
  title?: string;
  text?: string;
  backgroundColor?: string;
  styles?: { title?: TextStyle; text?: TextStyle };
  _fonts?: { body?: string; heading?: string };
}

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React subscribe again each time.
 */
const subscribe = (changed: () => void) => networkState.addEventListener(changed);
/**
 * Reads out the one field because React compares snapshots by identity, and a fresh object on each
 * call would keep it redrawing.
 */
const isConnected = () => networkState.current().isConnected;

/** A banner while the device has no network connection; nothing while it has one. */
export function NoConnection(props: NoConnectionProps) {
  const connected = useSyncExternalStore(subscribe, isConnected);
  if (connected) return null;
  return (
    <View
      testID="no-connection"
      accessibilityRole="alert"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 30,
        backgroundColor: props.backgroundColor ?? '#ea0c0c',
        justifyContent: 'center',
        paddingHorizontal: 8,
      }}
    >
      <Text
        numberOfLines={1}
        style={[
          { color: '#fff', fontSize: 12, fontWeight: '700', textAlign: 'center', fontFamily: props._fonts?.heading },
          props.styles?.title,
        ]}
      >
        {props.title ?? ''}
      </Text>
      {props.text ? (
        <Text
          numberOfLines={1}
          style={[
            { color: '#fff', fontSize: 10, textAlign: 'center', fontFamily: props._fonts?.body },
            props.styles?.text,
          ]}
        >
          {props.text}
        </Text>
      ) : null}
    </View>
  );
}
