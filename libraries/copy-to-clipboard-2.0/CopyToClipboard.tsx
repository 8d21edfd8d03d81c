/*
 * Draws a button that writes a text to the device clipboard and, once that write has succeeded,
 * shows a small message above itself. The message's visibility is a single boolean of state, and a
 * timer kept in a ref switches it off after `TOAST_TIME_MS`. A failed write is logged and leaves
 * the display as it was. Colours and sizes that are not set fall back to defaults while rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { MaterialIcon } from '../material-components/src/MaterialIcon';
import { numberOf, textOf } from '../shared';
import { logger } from '../../log/logger';

export interface CopyToClipboardProps {
  text?: unknown;
  button?: {
    icon?: string;
    text?: string;
    variant?: string;
    buttonColor?: string;
    textColor?: string;
    iconSize?: number;
    padding?: number;
    rounded?: number;
    shadow?: boolean;
  };
  toast?: { message?: string; color?: string; backgroundColor?: string };
  _fonts?: { body?: string };
}

/** How long "Copied!" stays. */
export const TOAST_TIME_MS = 2000;

/** A button that puts `text` on the device clipboard and says so briefly. */
export function CopyToClipboard(props: CopyToClipboardProps) {
  const [toastShown, setToastShown] = useState(false);
  // Holds the running hide timer between renders; a ref, because changing it must not cause a
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount only, so the pending timer does not set state on a button that has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const button = props.button ?? {};
  const toast = props.toast ?? {};
  // An unset variant counts as 'contained'. Any other value gives a transparent button whose icon
  // and label take `buttonColor`, and `textColor` is then not used.
  const filled = button.variant === 'contained' || button.variant === undefined;
  const colour = filled ? (button.textColor ?? '#fff') : (button.buttonColor ?? '#212121');
  // An empty label draws the icon alone, and the button is then announced as 'Copy'.
  const label = textOf(button.text);
  // With `color` '#FFF' on a '#fff' background the two match once lowercased, so the message is
  // drawn in '#000'.
  const toastBackground = toast.backgroundColor ?? '#000';
  // A message in its own background's colour could not be read.
  const toastColour =
    toast.color && toast.color.toLowerCase() !== toastBackground.toLowerCase()
      ? toast.color
      : /^#(fff|ffffff)$/i.test(toastBackground)
        ? '#000'
        : '#fff';

  const copy = async () => {
    try {
      // Awaited, so the message appears only after the clipboard has taken the text; a rejection
      // returns before any state changes.
      await clipboard.setString(textOf(props.text));
    } catch (error) {
      logger.info('Copy failed:', error instanceof Error ? error.message : error);
      return;
    }
    setToastShown(true);
    // A new press restarts the full time: pressed at 0 and again at 1500 ms, the message goes at
    // 3500 ms, not at 2000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setToastShown(false), TOAST_TIME_MS);
  };

  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || 'Copy'}
        testID="copy-to-clipboard"
        onPress={() => void copy()}
        style={({ pressed }) => [
          {
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            padding: numberOf(button.padding, 10),
            borderRadius: numberOf(button.rounded, 4),
            backgroundColor: filled ? (button.buttonColor ?? '#212121') : 'transparent',
            borderWidth: button.variant === 'outlined' ? 1 : 0,
            borderColor: button.buttonColor,
            opacity: pressed ? 0.7 : 1,
          },
          button.shadow
            ? {
                shadowColor: '#000',
                shadowOpacity: 0.25,
                shadowRadius: 3,
                shadowOffset: { width: 0, height: 2 },
                elevation: 2,
              }
            : null,
        ]}
      >
        <MaterialIcon name={button.icon ?? 'content-copy'} size={numberOf(button.iconSize, 20)} color={colour} />
        {label ? <Text style={{ color: colour, marginLeft: 6, fontFamily: props._fonts?.body }}>{label}</Text> : null}
      </Pressable>
      {toastShown ? (
        <View
          testID="copy-toast"
          pointerEvents="none"
          style={{
            position: 'absolute',
            bottom: '100%',
            marginBottom: 6,
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 4,
            backgroundColor: toastBackground,
            zIndex: 10,
          }}
        >
          <Text numberOfLines={1} style={{ color: toastColour, fontSize: 12 }}>
            {toast.message ?? 'Copied!'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
