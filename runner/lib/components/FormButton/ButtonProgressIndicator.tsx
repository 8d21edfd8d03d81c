/*
 * Draws nothing while idle and otherwise lays a small spinner over its parent by absolute
 * position, letting touches through, so the button beneath keeps its size and its taps.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const PROGRESS_COLOR = '#999999';

/** A spinner centred over the whole button while it submits. */
export function ButtonProgressIndicator({ submitting }: { submitting: boolean }) {
  if (!submitting) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="button-progress">
      <ActivityIndicator size="small" color={PROGRESS_COLOR} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
