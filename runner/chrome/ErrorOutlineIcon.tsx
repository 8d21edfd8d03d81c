import { Text, type StyleProp, type TextStyle } from 'react-native';
import { iconGlyphStyle } from '../../ui/iconFont';

// The Material Icons glyph "error_outline", drawn from the icon font by its ligature.
export function ErrorOutlineIcon({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text aria-hidden selectable={false} style={[iconGlyphStyle(size, color), style]}>
      error_outline
    </Text>
  );
}
