import type { ReactNode } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { isRecord } from './kitProps';

export interface ImgixProps {
  w?: number;
  h?: number;
  fit?: string;
}

export interface ImgixImageProps {
  source: unknown;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  imgixProps?: ImgixProps;
  children?: ReactNode;
}

/**
 * The address to load: a picture of the app's own services (an http(s) address of the page's
 * origin) gets the resizing request as its query, whole numbers rounded up; outside addresses,
 * local picture handles and data addresses are loaded as they are, since a query of ours could
 * change what an outside address means.
 */
export function imgixSource(
  source: unknown,
  imgixProps?: ImgixProps,
): { uri: string; width?: number; height?: number } | null {
  const uri =
    typeof source === 'string' ? source : isRecord(source) && typeof source.uri === 'string' ? source.uri : '';
  if (uri === '') return null;
  const handle =
    isRecord(source) && typeof source.width === 'number'
      ? { width: source.width as number, height: source.height as number }
      : {};
  if (!imgixProps || !/^https?:\/\//i.test(uri) || 'width' in handle) return { uri, ...handle };
  try {
    const url = new URL(uri);
    const origin = typeof window === 'undefined' ? null : window.location.origin;
    if (url.origin !== origin) return { uri };
    for (const [key, value] of Object.entries(imgixProps)) {
      if (value === undefined || value === null) continue;
      url.searchParams.set(key, typeof value === 'number' ? String(Math.ceil(value)) : String(value));
    }
    return { uri: url.toString() };
  } catch {
    return { uri };
  }
}

export function ImgixImage({ source, resizeMode = 'cover', style, pointerEvents, imgixProps }: ImgixImageProps) {
  const resolved = imgixSource(source, imgixProps);
  if (!resolved) return <View style={style as StyleProp<ViewStyle>} pointerEvents={pointerEvents} />;
  return (
    <Image
      source={{ uri: resolved.uri }}
      resizeMode={resizeMode}
      style={style}
      // Taps go to what lies under or over the picture.
      {...({ pointerEvents } as object)}
    />
  );
}

/** The picture as a background, with children on top. */
export function ImgixImageBackground({
  source,
  resizeMode = 'cover',
  style,
  pointerEvents,
  imgixProps,
  children,
}: Omit<ImgixImageProps, 'style'> & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[style, { overflow: 'hidden' }]}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} pointerEvents="none">
        <ImgixImage
          source={source}
          resizeMode={resizeMode}
          pointerEvents={pointerEvents}
          imgixProps={imgixProps}
          style={{ width: '100%', height: '100%' }}
        />
      </View>
      {children}
    </View>
  );
}
