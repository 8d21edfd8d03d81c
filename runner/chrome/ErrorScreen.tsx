import { StyleSheet, Text, View } from 'react-native';

// Stands in for a screen that cannot be drawn ("Screen Missing").
export function ErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.fill} testID="error-screen">
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#ddd', alignItems: 'center', justifyContent: 'center' },
  message: { color: '#aaa', fontSize: 24 },
});
