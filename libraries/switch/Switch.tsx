import { useState } from 'react';
import { Switch as NativeSwitch } from 'react-native';
import { fireAction, type ActionCall } from '../shared';
import { withAlpha } from '../material-components/src/kitProps';

export interface SwitchProps {
  color?: string;
  onActions?: ActionCall;
  offActions?: ActionCall;
  /** The starting position; off when not given. */
  value?: boolean;
}

/** A switch holding its own position: turning it on runs `onActions`, off `offActions`. */
export function Switch(props: SwitchProps) {
  const [on, setOn] = useState(props.value === true);
  const color = props.color ?? '#009688';
  return (
    <NativeSwitch
      testID="library-switch"
      value={on}
      thumbColor={on ? color : '#fafafa'}
      trackColor={{ true: withAlpha(color, 0.5), false: '#9e9e9e' }}
      onValueChange={(next: boolean) => {
        setOn(next);
        void fireAction(next ? props.onActions : props.offActions);
      }}
    />
  );
}
