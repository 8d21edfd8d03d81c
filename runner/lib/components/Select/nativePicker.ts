// The platform's drop-down picker. It left React Native's core; react-native-web still draws
// it, as the page's own drop-down, so it is taken from there with the props this build uses.
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export interface PickerProps {
  selectedValue?: string | number;
  onValueChange?: (value: string, index: number) => void;
  style?: StyleProp<TextStyle>;
  enabled?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

export interface PickerItemProps {
  label: string;
  value: string | number;
  color?: string;
}

type PickerComponent = ComponentType<PickerProps> & { Item: ComponentType<PickerItemProps> };

// react-native-web's module still has the picker; react-native's types, which it is read through, do not.
export const NativePicker = (ReactNative as unknown as { Picker: PickerComponent }).Picker;
