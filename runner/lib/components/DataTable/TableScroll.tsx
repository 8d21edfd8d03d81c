/**
 * The sideways scrolling area of a table's columns: at least as wide as the table, wider when
 * the columns need it. It scrolls only while rows are shown.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TableColumn } from './tableData';

export interface TableScrollProps {
  columns: TableColumn[];
  tableObjectId: string;
  scrollEnabled: boolean;
  tableWidth: number | undefined;
  children: ReactNode;
}

export function TableScroll({ scrollEnabled, tableWidth, tableObjectId, children }: TableScrollProps) {
  return (
    <ScrollView
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={scrollEnabled}
      contentContainerStyle={[styles.content, tableWidth && tableWidth > 0 ? { minWidth: tableWidth } : null]}
      testID={`table-scroll-${tableObjectId}`}
    >
      <View style={styles.columns}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  columns: { flexDirection: 'column', flexGrow: 1 },
});
