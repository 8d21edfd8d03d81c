/** Stands in for a library component whose manifest the app does not have. */
import { StyleSheet, Text, View } from 'react-native';

export const MISSING_COMPONENT_PREFIX = 'Missing component: ';

export function MissingComponent({ name }: { name: string }) {
  return (
    <View style={styles.box} testID="missing-component">
      <Text style={styles.text}>{`${MISSING_COMPONENT_PREFIX}${name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fcc', borderColor: '#d00', borderWidth: 1 },
  text: { color: '#d00' },
});
