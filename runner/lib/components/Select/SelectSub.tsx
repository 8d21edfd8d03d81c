/**
 * The drop-down of a select: a box with the select's style and background, holding the
 * platform picker with one item per option. The text colour is the select's `color` while a
 * real option is chosen and the placeholder colour while none is.
 */
import type { ReactNode } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { NativePicker } from './nativePicker';

/**
 * Marks the item for no choice. Picker items carry strings, so null needs a text of its own here;
 * `Select` converts between the two.
 */
export const PLACEHOLDER_VALUE = '_placeholder';
export const defaults = { COLOR: '#9e9e9e', BACKGROUND_COLOR: '#fff' } as const;

export interface SelectOption {
  value: string | number | null;
  label: string;
}

export interface SelectSubProps {
  object: ObjectRecord;
  style: TextStyle;
  options: SelectOption[];
  value: unknown;
  onChange: (value: SelectOption['value']) => void;
  testID?: string;
}

/**
 * Takes real, finite numbers only: the text '12' gives the fallback.
 */
function numberOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * An empty string counts as not set, so that `??` moves on to the next colour.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function SelectSub({ object, style, options, value, onChange, testID }: SelectSubProps): ReactNode {
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  const padding = numberOf(attributes.padding, 0);
  const height = numberOf(attributes.height, 48);
  // Comparing as text lets a stored '2' find the option 2. Null is left out of that comparison, or
  // the text 'null' would match it.
  const index = options.findIndex(
    (option) => option.value === value || (option.value !== null && String(option.value) === String(value)),
  );
  // A value without an option shows the placeholder item; `chosen` is undefined if there is none.
  const chosen = index >= 0 ? options[index] : options.find((option) => option.value === PLACEHOLDER_VALUE);
  const empty =
    chosen === undefined || chosen.value === PLACEHOLDER_VALUE || chosen.value === null || chosen.value === '';
  const color = empty ? (text(attributes.placeholderColor) ?? defaults.COLOR) : (text(attributes.color) ?? style.color);
  // The padding is split between the box and the picker's margin, and no part goes below 0. A
  // padding of 20 gives 16 left, 12 right and a margin of 8; a padding of 12 gives 8, 4 and 0.
  const box: ViewStyle = {
    ...(style as ViewStyle),
    justifyContent: 'center',
    paddingLeft: Math.max(0, padding - 4),
    paddingRight: Math.max(0, padding - 8),
    backgroundColor: text(attributes.backgroundColor) ?? defaults.BACKGROUND_COLOR,
  };
  const margin = Math.max(0, padding - 12);
  // Half of what the height has beyond 48: 60 gives 6 above and below, 48 or less gives 0.
  const vertical = Math.max(0, height / 2 - 24);
  return (
    <View style={box}>
      <NativePicker
        testID={testID}
        selectedValue={chosen ? String(chosen.value ?? PLACEHOLDER_VALUE) : PLACEHOLDER_VALUE}
        onValueChange={(_given, at) => {
          // Items are drawn in the order of `options`, so the index finds the option with its
          // original type; the text passed first would turn a number id into a string. An index
          // without an option is ignored.
          const option = options[at];
          if (option) onChange(option.value);
        }}
        style={{
          color,
          fontSize: style.fontSize,
          fontFamily: style.fontFamily,
          marginLeft: margin,
          marginRight: margin,
          marginTop: vertical,
          marginBottom: vertical,
          backgroundColor: 'transparent',
          borderWidth: 0,
        }}
      >
        {options.map((option) => (
          <NativePicker.Item
            key={String(option.value ?? PLACEHOLDER_VALUE)}
            label={option.label}
            value={String(option.value ?? PLACEHOLDER_VALUE)}
          />
        ))}
      </NativePicker>
    </View>
  );
}
