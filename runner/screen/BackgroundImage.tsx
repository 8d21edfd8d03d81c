/**
 * The screen's background picture across the whole screen, behind the content. Resize modes are
 * the toolkit's ("cover", "contain", "stretch"; the web's "auto" draws at the picture's own size);
 * the horizontal and vertical positions place the picture where the resize mode leaves room.
 */
import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import type { AssetValue } from '../shell/assetURL';

const RESIZE_MODES: Record<string, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'stretch',
  auto: 'center',
  center: 'center',
  repeat: 'repeat',
};

const ALIGN: Record<string, 'flex-start' | 'center' | 'flex-end'> = {
  left: 'flex-start',
  top: 'flex-start',
  center: 'center',
  right: 'flex-end',
  bottom: 'flex-end',
};

export interface BackgroundImageProps {
  source: AssetValue;
  resizeMode: string;
  positionX: string;
  positionY: string;
}

export function BackgroundImage({ source, resizeMode, positionX, positionY }: BackgroundImageProps) {
  const imageSource: ImageSourcePropType =
    typeof source === 'string' ? { uri: source } : { uri: source.uri, width: source.width, height: source.height };
  const mode = RESIZE_MODES[resizeMode] ?? 'cover';
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { alignItems: ALIGN[positionX] ?? 'center', justifyContent: ALIGN[positionY] ?? 'center' },
      ]}
      pointerEvents="none"
      testID="screen-background-image"
    >
      <Image source={imageSource} resizeMode={mode} style={mode === 'center' ? undefined : StyleSheet.absoluteFill} />
    </View>
  );
}
