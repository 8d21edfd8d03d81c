import { Text } from 'react-native';
import { iconGlyphStyle } from '../../../../ui/iconFont';

/**
 * The settings name glyphs with "-" or "_" between words; names are made canonical with "-",
 * and the icon font's ligatures spell the same words with "_".
 */
export function canonicalIconName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  return name.trim().replace(/_/g, '-');
}

export function FeedIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return (
    <Text aria-hidden selectable={false} style={iconGlyphStyle(size, color)}>
      {name.replace(/-/g, '_')}
    </Text>
  );
}
