// The Material Icons font draws a glyph from its name's ligature ("error_outline").
import 'material-icons/iconfont/filled.css';
import type { TextStyle } from 'react-native';

/** The style of a glyph of the icon font: the font at the size, in a square box of that size. */
export function iconGlyphStyle(size: number, color: string | undefined): TextStyle {
  return {
    fontFamily: 'Material Icons',
    fontSize: size,
    lineHeight: size,
    width: size,
    height: size,
    color,
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
}
