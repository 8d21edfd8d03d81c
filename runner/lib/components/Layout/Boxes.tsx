// The plain boxes of the compiled layout tree: a wrapper and a column stack their children,
// a row sets them side by side; spacers only take free space by their weight. The boxes are
// transparent to touches where no child is hit, so the fixed layer's full-height wrapper lets
// taps through to the body.
import { StyleSheet, View } from 'react-native';
import type { BaseProps } from '../../../renderer/types';
import { useTapContentOpacity } from '../ActionWrapper/ActionWrapper';
import { boxStyle } from './boxStyle';
import { dimmed } from './Section';

export function Wrapper({ object, children }: BaseProps) {
  const dim = dimmed(object, useTapContentOpacity(object.id));
  return (
    <View style={[styles.column, boxStyle(object), dim]} pointerEvents="box-none">
      {children}
    </View>
  );
}

export function Row({ object, children }: BaseProps) {
  const dim = dimmed(object, useTapContentOpacity(object.id));
  return (
    <View style={[styles.row, boxStyle(object), dim]} pointerEvents="box-none">
      {children}
    </View>
  );
}

export function Column({ object, children }: BaseProps) {
  const dim = dimmed(object, useTapContentOpacity(object.id));
  return (
    <View style={[styles.column, boxStyle(object), dim]} pointerEvents="box-none">
      {children}
    </View>
  );
}

export function RowSpacer({ object }: BaseProps) {
  return <View style={[styles.spacer, boxStyle(object)]} pointerEvents="none" />;
}

export function ColumnSpacer({ object }: BaseProps) {
  return <View style={[styles.spacer, boxStyle(object)]} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  // The weight alone decides how much free space a spacer takes, from a start of nothing.
  spacer: { flexBasis: 0 },
});
