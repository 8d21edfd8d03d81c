/**
 * The layer shown over a picture until it has loaded: the average colour of the uploaded
 * picture, read from the BlurHash text of its metadata (its first component is the mean colour
 * in sRGB). Without preview data the layer is empty.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { isRecord } from '../../../bindings/objects';

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function decode83(text: string): number | undefined {
  let value = 0;
  for (const char of text) {
    const digit = BASE83.indexOf(char);
    if (digit < 0) return undefined;
    value = value * 83 + digit;
  }
  return value;
}

/** The mean colour of a BlurHash as "#rrggbb", or nothing for a text that is no BlurHash. */
export function blurHashAverageColor(hash: unknown): string | undefined {
  if (typeof hash !== 'string' || hash.length < 6) return undefined;
  const size = decode83(hash[0]!);
  if (size === undefined) return undefined;
  const components = ((size % 9) + 1) * (Math.floor(size / 9) + 1);
  if (hash.length !== 4 + 2 * components) return undefined;
  const dc = decode83(hash.slice(2, 6));
  if (dc === undefined) return undefined;
  return `#${dc.toString(16).padStart(6, '0').slice(-6)}`;
}

function metadataOf(
  object: { attributes?: Record<string, unknown> | null } | undefined,
): Record<string, unknown> | undefined {
  const attributes = object?.attributes ?? {};
  for (const key of ['filename1x', 'filename2x', 'filename3x']) {
    const value = attributes[key];
    if (isRecord(value) && isRecord(value.metadata)) return value.metadata;
  }
  return undefined;
}

export interface PlaceholderProps {
  object?: { attributes?: Record<string, unknown> | null };
  source?: unknown;
  componentProps?: Record<string, unknown> | null;
  layout?: { width: number; height: number } | null;
  style?: StyleProp<ViewStyle>;
}

export function imagePlaceholder({ object, style }: PlaceholderProps): ReactNode {
  const color = blurHashAverageColor(metadataOf(object)?.blurHash);
  return (
    <View pointerEvents="none" style={[style, color ? { backgroundColor: color } : null]} testID="image-placeholder" />
  );
}
