import { Text, type TextStyle } from 'react-native';
import { iconGlyphStyle } from '../../../ui/iconFont';

/** The font's ligatures spell names with "_"; settings use "-" as often. */
export function glyphName(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  return name.trim().replace(/-/g, '_');
}

/** A material icon glyph by name; nothing for an empty name. */
export function MaterialIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: unknown;
  size?: number;
  color?: string;
  style?: TextStyle;
}) {
  const glyph = glyphName(name);
  if (!glyph) return null;
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[{ ...iconGlyphStyle(size, color), textAlign: 'center', overflow: 'hidden' }, style]}
    >
      {glyph}
    </Text>
  );
}
