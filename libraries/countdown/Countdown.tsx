import { useEffect, useRef, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { fireAction, isRecord, numberOf } from '../shared';

export interface CountdownProps {
  until?: unknown;
  format?: number | string;
  labels?: {
    enabled?: boolean;
    days?: string;
    hours?: string;
    minutes?: string;
    seconds?: string;
    fontColor?: string;
    fontWeight?: TextStyle['fontWeight'];
  };
  timer?: {
    size?: number;
    fontColor?: string;
    fontWeight?: TextStyle['fontWeight'];
    borderColor?: string;
    borderWidth?: number;
  };
  actions?: { finishAction?: unknown };
  _fonts?: { body?: string };
}

/** Units shown per format: 0 hours to seconds, 2 minutes and seconds, else days to seconds. */
export function unitsOf(format: unknown): Array<'days' | 'hours' | 'minutes' | 'seconds'> {
  const value = numberOf(format, 1);
  if (value === 0) return ['hours', 'minutes', 'seconds'];
  if (value === 2) return ['minutes', 'seconds'];
  return ['days', 'hours', 'minutes', 'seconds'];
}

function split(total: number, units: ReturnType<typeof unitsOf>): number[] {
  const sizes = { days: 86400, hours: 3600, minutes: 60, seconds: 1 };
  let rest = total;
  return units.map((unit) => {
    // The largest unit shown takes everything above it, as the others take what is left.
    const amount = Math.floor(rest / sizes[unit]);
    rest -= amount * sizes[unit];
    return amount;
  });
}

/**
 * Counts down from `until` seconds from the moment it is drawn (later changes of `until` do not
 * restart it), runs `finishAction` once at zero and stays there. Taken off the screen earlier,
 * it runs nothing. It keeps counting under another screen.
 */
export function Countdown(props: CountdownProps) {
  const [start] = useState(() => Math.max(0, Math.floor(numberOf(props.until, 0))));
  const [remaining, setRemaining] = useState(start);
  const finishRef = useRef(props.actions?.finishAction);
  // The latest call: the host makes its callbacks anew on each drawing.
  useEffect(() => {
    finishRef.current = isRecord(props.actions) ? props.actions.finishAction : undefined;
  });

  useEffect(() => {
    let left = start;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      void fireAction(finishRef.current);
    };
    if (left <= 0) {
      finish();
      return undefined;
    }
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        finish();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);

  const units = unitsOf(props.format);
  const timer = isRecord(props.timer) ? props.timer : {};
  const labels = isRecord(props.labels) ? props.labels : {};
  const size = numberOf(timer.size, 15);
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'center' }}
      testID="countdown"
      accessibilityLabel={`${remaining}`}
    >
      {split(remaining, units).map((amount, index) => (
        <View key={units[index]} style={{ alignItems: 'center', marginHorizontal: 2 }}>
          <View
            style={{
              borderColor: timer.borderColor,
              borderWidth: numberOf(timer.borderWidth, 0),
              paddingHorizontal: size / 3,
              paddingVertical: size / 6,
            }}
          >
            <Text
              style={{
                fontSize: size,
                color: timer.fontColor,
                fontWeight: timer.fontWeight,
                fontFamily: props._fonts?.body,
              }}
            >
              {String(amount).padStart(2, '0')}
            </Text>
          </View>
          {labels.enabled === true ? (
            <Text style={{ fontSize: Math.max(1, size / 2), color: labels.fontColor, fontWeight: labels.fontWeight }}>
              {String(labels[units[index]] ?? '')}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}
