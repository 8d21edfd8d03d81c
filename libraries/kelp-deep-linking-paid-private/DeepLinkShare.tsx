import { Pressable, Text } from 'react-native';
import { shareSheet } from '../../platform/share';
import { textOf } from '../shared';

export interface DeepLinkShareProps {
  /** The link to share (a deep link into the app). */
  link?: unknown;
  text?: unknown;
  title?: unknown;
  color?: string;
  backgroundColor?: string;
  _fonts?: { body?: string };
}

/** Shares a deep link through the system share sheet; no screen of the app places it. */
export function DeepLinkShare(props: DeepLinkShareProps) {
  const link = textOf(props.link);
  return (
    <Pressable
      accessibilityRole="button"
      disabled={link === ''}
      onPress={() =>
        void shareSheet.share({ message: link, title: textOf(props.title) || undefined }).catch(() => undefined)
      }
      style={{
        padding: 10,
        borderRadius: 4,
        backgroundColor: props.backgroundColor ?? '#212121',
        alignItems: 'center',
        opacity: link === '' ? 0.5 : 1,
      }}
    >
      <Text style={{ color: props.color ?? '#fff', fontFamily: props._fonts?.body }}>
        {textOf(props.text) || 'Share link'}
      </Text>
    </Pressable>
  );
}
