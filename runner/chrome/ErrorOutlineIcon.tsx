import 'material-icons/iconfont/filled.css';
import { Text, type StyleProp, type TextStyle } from 'react-native';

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
    <Text
      aria-hidden
      selectable={false}
      style={[
        {
          fontFamily: 'Material Icons',
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      error_outline
    </Text>
  );
}
