/**
 * Stands in for a library component that threw while drawing. The whole box is one touch
 * target; a press asks the host to draw the component again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ComponentManifest } from '../../../definition/object';
import { deviceInfo } from '../../../../platform/deviceInfo';

export const ERROR_RENDERING_PREFIX = 'Error rendering: ';

export interface LibraryComponentErrorProps {
  object: { attributes?: { libraryName?: unknown; componentName?: unknown } | null };
  manifest?: ComponentManifest | null;
  onResetComponent: () => void;
}

export function libraryComponentName(object: LibraryComponentErrorProps['object']): string {
  const attributes = object.attributes ?? {};
  return `${String(attributes.libraryName ?? '')}.${String(attributes.componentName ?? '')}`;
}

export function LibraryComponentError({ object, manifest = null, onResetComponent }: LibraryComponentErrorProps) {
  const displayName = manifest?.displayName;
  const name = typeof displayName === 'string' && displayName !== '' ? displayName : libraryComponentName(object);
  // The device is a phone; "Click" would be the web's word.
  const verb = (deviceInfo.getOS() as string) === 'web' ? 'Click' : 'Tap';
  return (
    <Pressable onPress={onResetComponent} testID="library-component-error">
      <View style={styles.box}>
        <Text style={styles.text}>{`${ERROR_RENDERING_PREFIX}${name}`}</Text>
        <Text style={[styles.text, styles.bold]}>{`${verb} to reset`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fcc', borderColor: '#d00', borderWidth: 1 },
  text: { color: '#d00' },
  bold: { fontWeight: 'bold' },
});
