// The table's view while its records are being fetched: a spinner in the cell text colour.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import type { TableTheme } from './theme';

export function LoadingIndicator({ object, theme }: { object: ObjectRecord; theme: TableTheme }) {
  const height = object.attributes?.height;
  return (
    <View style={[styles.box, typeof height === 'number' ? { height } : null]} testID="table-loading">
      <ActivityIndicator color={theme.cellText.color} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
