import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

// Process entry: mounts the root component into the page.
export function startApp(container: HTMLElement): void {
  createRoot(container).render(
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tidemark</Text>
    </View>,
  );
}
