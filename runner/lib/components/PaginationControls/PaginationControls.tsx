/**
 * Previous and next controls of a list or table that pages by itself, optionally with
 * "<page> of <total>" between them. Previous is disabled on the first page as next is on the
 * last: a control that does nothing should look like it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface PaginationTheme {
  cellText?: { color?: string };
}

export interface PaginationControlsProps {
  currentPage: number;
  nextDisabled: boolean;
  goToNextPage: () => void;
  goToPreviousPage: () => void;
  theme?: PaginationTheme | null;
  showPageNumber?: boolean;
  totalPages?: number;
}

export const DEFAULT_CONTROLS_THEME: PaginationTheme = { cellText: { color: '#000000' } };

export function PaginationControls({
  currentPage,
  nextDisabled,
  goToNextPage,
  goToPreviousPage,
  theme,
  showPageNumber,
  totalPages,
}: PaginationControlsProps) {
  const color = theme?.cellText?.color ?? '#000000';
  const previousDisabled = currentPage <= 0;
  return (
    <View style={styles.bar} testID="pagination-controls">
      <Pressable
        onPress={previousDisabled ? undefined : goToPreviousPage}
        disabled={previousDisabled}
        accessibilityRole="button"
        aria-disabled={previousDisabled}
        aria-label="Previous page"
        testID="pagination-previous"
        style={[styles.control, previousDisabled ? styles.disabled : null]}
      >
        <Text style={[styles.arrow, { color }]}>‹</Text>
      </Pressable>
      {showPageNumber ? (
        <Text style={[styles.pageNumber, { color }]} testID="pagination-page">
          {`${currentPage + 1} of ${Math.max(1, totalPages ?? 1)}`}
        </Text>
      ) : null}
      <Pressable
        onPress={nextDisabled ? undefined : goToNextPage}
        disabled={nextDisabled}
        accessibilityRole="button"
        aria-disabled={nextDisabled}
        aria-label="Next page"
        testID="pagination-next"
        style={[styles.control, nextDisabled ? styles.disabled : null]}
      >
        <Text style={[styles.arrow, { color }]}>›</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  control: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  arrow: { fontSize: 24, lineHeight: 28 },
  pageNumber: { fontSize: 13, marginHorizontal: 8 },
});
