// The sort arrow after a column label: up for ascending, down for descending.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { TableTheme } from '../DataTable/theme';

export const INVALID_DIRECTION = 'Invalid direction';
/**
 * Both arrows are drawn on a 960-unit grid whose y runs from -960 to 0, which is why the viewBox
 * below starts at -960. A path from another grid would land outside it.
 */
export const ARROW_UP_PATH = 'M440-160v-487L216-423l-56-57 320-320 320 320-56 57-224-224v487h-80Z';
export const ARROW_DOWN_PATH = 'M480-160 160-480l56-57 224 224v-487h80v487l224-224 56 57-320 320Z';

export interface SortIndicatorProps {
  direction?: string | null;
  theme: TableTheme;
}

/**
 * Throws for anything but 'asc' and 'desc', so callers must filter out a missing direction first.
 */
export function SortIndicatorArrow({ direction, theme }: SortIndicatorProps) {
  let path: string;
  if (direction === 'asc') path = ARROW_UP_PATH;
  else if (direction === 'desc') path = ARROW_DOWN_PATH;
  else throw new Error(INVALID_DIRECTION);
  return (
    <View style={styles.arrow} testID={`sort-arrow-${direction}`}>
      <Svg width={16} height={16} viewBox="0 -960 960 960">
        <Path d={path} fill={theme.headerText.color} />
      </Svg>
    </View>
  );
}

export function SortIndicator({ direction, theme }: SortIndicatorProps) {
  // An unsorted column has no direction and draws nothing. An unknown text such as 'ASC' passes
  // this check and makes the arrow throw.
  if (!direction) return null;
  return <SortIndicatorArrow direction={direction} theme={theme} />;
}

const styles = StyleSheet.create({
  arrow: { marginLeft: 8, alignSelf: 'center', width: 16, height: 16 },
});
