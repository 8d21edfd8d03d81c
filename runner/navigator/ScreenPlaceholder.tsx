// Stands in for a screen until screens are drawn from their records: it shows the screen's name
// and the route parameters it was opened with, and nothing else of a screen's life.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenRecord } from '../../app/types';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import type { RouteParams } from './routes';

export interface ScreenProps {
  component: ScreenRecord;
  params: RouteParams;
  layoutGuides: LayoutGuideInsets;
  topScreen: boolean;
  previewType?: string;
}

export function ScreenPlaceholder({ component, params, layoutGuides, topScreen }: ScreenProps) {
  const entries = Object.entries(params ?? {});
  return (
    <View
      style={[styles.screen, { paddingTop: layoutGuides.top, paddingBottom: layoutGuides.bottom }]}
      testID={topScreen ? 'screen-top' : 'screen-below'}
      aria-label={component.name}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="screen-name">
          {component.name}
        </Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.param} testID={`screen-param-${key}`}>
            {`${key} = ${typeof value === 'string' ? value : JSON.stringify(value)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, alignItems: 'center' },
  name: { fontSize: 20, color: '#222', marginTop: 48, textAlign: 'center' },
  param: { fontSize: 14, color: '#555', marginTop: 8 },
});
