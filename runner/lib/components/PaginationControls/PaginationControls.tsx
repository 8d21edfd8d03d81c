/**
 * Previous and next controls of a list or table that pages by itself, optionally with
 * "<page> of <total>" between them. Previous is disabled on the first page as next is on the
 * last: a control that does nothing should look like it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The colour is optional at both levels, so a theme without `cellText`, or with a `cellText` that
 * has no colour, still draws in the black fallback.
 */
export interface PaginationTheme {
  cellText?: { color?: string };
}

/**
 * `currentPage` counts from 0, while the drawn number counts from 1. `nextDisabled` is the
 * caller's decision: `totalPages` affects the text alone and never disables a control, so the two
 * must be kept consistent by whoever passes them.
 */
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

/**
 * A disabled control loses its handler as well as being marked disabled, so a press cannot reach
 * `onPress` by either route.
 */
function PageControl({
  label,
  glyph,
  disabled,
  onPress,
  color,
  testID,
}: {
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-label={label}
      testID={testID}
      style={[styles.control, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.arrow, { color }]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Holds no page state: a press calls back, and the bar changes once the caller passes a new
 * `currentPage`. The total is raised to at least 1, so page 0 of an empty or unknown total reads
 * "1 of 1", and `currentPage` 2 with `totalPages` 5 reads "3 of 5".
 */
export function PaginationControls({
  currentPage,
  nextDisabled,
  goToNextPage,
  goToPreviousPage,
  theme,
  showPageNumber,
  totalPages,
}: PaginationControlsProps) {
  // One colour serves both arrows and the page number.
  const color = theme?.cellText?.color ?? '#000000';
  return (
    <View style={styles.bar} testID="pagination-controls">
      <PageControl
        label="Previous page"
        glyph="‹"
        disabled={currentPage <= 0}
        onPress={goToPreviousPage}
        color={color}
        testID="pagination-previous"
      />
      {showPageNumber ? (
        <Text style={[styles.pageNumber, { color }]} testID="pagination-page">
          {`${currentPage + 1} of ${Math.max(1, totalPages ?? 1)}`}
        </Text>
      ) : null}
      <PageControl
        label="Next page"
        glyph="›"
        disabled={nextDisabled}
        onPress={goToNextPage}
        color={color}
        testID="pagination-next"
      />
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
