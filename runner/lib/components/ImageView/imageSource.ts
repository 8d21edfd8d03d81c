/**
 * Which picture an image object shows and how it is requested.
 *
 * `getImageURL` chooses among the dynamic binding, the URL, the legacy picture binding and the
 * uploaded picture (scale order by the device's pixels per point); `getImageSource` turns that
 * into what the image component takes. A picture handle (a local picture) stays as it is.
 *
 * Decisions: bound pictures with a known pixel size become one source record (the toolkit's
 * image takes one), sized later by `applyImgixParameters`. The image service's parameters are
 * `fit` ("crop" for cover, "max" for contain), `w` and `h` (the measured frame in points, rounded
 * up) and `dpr` (the device's pixel ratio, 1 to 3); any of them already in the address is replaced.
 */
import type { AssetValue } from '../../../shell/assetURL';
import { bindingTypes } from '../../../bindings/constants';
import { isRecord } from '../../../bindings/objects';
import { decodeURL } from '../../../data/urls';
import { isPictureHandle, type PictureHandle } from '../../assets/pictures';

export interface RemoteSource {
  uri: string;
  cache?: 'force-cache';
  [member: string]: unknown;
}

export type ImageSource = RemoteSource | PictureHandle | { uri?: undefined };

export interface ImageObjectLike {
  id?: string;
  attributes?: Record<string, unknown> | null;
  dataBinding?: { bindingType?: string; includeDefault?: boolean } | null;
  imageId?: unknown;
}

export interface ImageChoiceInput {
  object: ImageObjectLike;
  componentProps?: Record<string, unknown> | null;
  bindingData?: unknown;
  getAssetURL?: (name: unknown, options?: Record<string, unknown>) => AssetValue;
  getImageUploadsBaseURL?: () => string | undefined;
  pixelRatio: number;
}

export type ImageURL = string | PictureHandle | null;

/** Scales to look for, best first, for the device's pixels per point. */
export function scaleOrder(pixelRatio: number): (1 | 2 | 3)[] {
  const pixels = Math.round(pixelRatio);
  if (pixels <= 1) return [1, 2, 3];
  if (pixels === 2) return [2, 3, 1];
  return [3, 2, 1];
}

function nameOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (isRecord(value) && typeof value.url === 'string' && value.url !== '') return value.url;
  return undefined;
}

function firstURI(image: unknown): ImageURL | undefined {
  const first = Array.isArray(image) ? image[0] : image;
  if (isPictureHandle(first)) return first;
  if (isRecord(first) && typeof first.uri === 'string') return first.uri;
  return undefined;
}

function asURL(value: AssetValue | undefined | null): ImageURL {
  if (value === undefined || value === null || value === '') return null;
  return value;
}

function placeholderOf(object: ImageObjectLike, bindingKey: 'imageBinding' | 'videoBinding' = 'imageBinding') {
  const binding = object.attributes?.[bindingKey];
  if (!isRecord(binding)) return { binding: undefined, options: undefined };
  return { binding, options: isRecord(binding.options) ? binding.options : undefined };
}

function hasPlaceholder(options: Record<string, unknown> | undefined): options is { placeholderImage: string } {
  return (
    options?.placeholderImageEnabled === true &&
    typeof options.placeholderImage === 'string' &&
    options.placeholderImage !== ''
  );
}

function legacyAndUploaded(input: ImageChoiceInput): ImageURL {
  const { object, bindingData, getImageUploadsBaseURL } = input;
  const binding = object.dataBinding;
  if (binding && binding.bindingType === bindingTypes.SET_IMAGE) {
    const name = nameOf(bindingData);
    if (name) {
      if (name.startsWith('file:') || name.startsWith('data:')) return name;
      const base = getImageUploadsBaseURL?.() ?? '';
      // Bound picture fields arrive already resolved against the uploads address; putting the
      // address in front once more would ask for a picture that does not exist.
      if (/^https?:\/\//i.test(name)) {
        return base && name.startsWith(`${base}/`) && !name.includes('?') ? `${name}?orient` : name;
      }
      return `${base}/${name}?orient`;
    }
    if (binding.includeDefault !== true) return null;
  }
  return uploadedPicture(input);
}

function uploadedPicture({ object, getAssetURL, pixelRatio }: ImageChoiceInput): ImageURL {
  const attributes = object.attributes ?? {};
  const order = scaleOrder(pixelRatio);
  const imageId = (object as { imageId?: unknown }).imageId ?? attributes.imageId;
  if (typeof imageId === 'string' && imageId !== '') return asURL(getAssetURL?.(`${imageId}@${order[0]}x.png`));
  for (const scale of order) {
    const name = nameOf(attributes[`filename${scale}x`]);
    if (name) return asURL(getAssetURL?.(name));
  }
  return null;
}

/** The picture to show: an address, a picture handle, or null for none. */
export function getImageURL(input: ImageChoiceInput): ImageURL {
  const { object, componentProps, getAssetURL } = input;
  const attributes = object.attributes ?? {};
  const solved = componentProps ? firstURI(componentProps.image) : undefined;
  const { binding, options } = placeholderOf(object);
  if (attributes.imageType === 'dynamic') {
    if (solved) return solved;
    if (!binding || !options) return null;
    if (hasPlaceholder(options)) return asURL(getAssetURL?.(options.placeholderImage));
    return legacyAndUploaded(input);
  }
  if (attributes.imageType === 'url') {
    if (!Array.isArray(attributes.imageURL))
      return typeof attributes.imageURL === 'string' ? attributes.imageURL : null;
    if (solved) return solved;
    if (!binding || !options) return null;
    return hasPlaceholder(options) ? asURL(getAssetURL?.(options.placeholderImage)) : null;
  }
  return legacyAndUploaded(input);
}

/** One source record for a bound picture whose pixel size is known. */
export function getScaledSources(uri: string, width: unknown, height: unknown): RemoteSource {
  void width;
  void height; // the request is sized to the drawn box, which is never larger than needed
  return { uri, cache: 'force-cache' };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

/** Whether an address lies on one of the given service addresses (the app's own services). */
function isOwnAddress(uri: string, ownAddresses: readonly (string | undefined)[]): boolean {
  return ownAddresses.some(
    (base) =>
      typeof base === 'string' && base !== '' && (uri === base || uri.startsWith(`${base.replace(/\/+$/, '')}/`)),
  );
}

/**
 * What the image component is given for the chosen picture. Outside "http://" addresses are
 * asked for over https; the app's own services (`ownAddresses`) keep the scheme their settings
 * give, since a local stand-in may serve plain http only.
 */
export function getImageSource(
  url: ImageURL,
  input: Pick<ImageChoiceInput, 'object' | 'bindingData'>,
  ownAddresses: readonly (string | undefined)[] = [],
): ImageSource {
  if (isPictureHandle(url)) return url;
  let uri = url;
  if (typeof uri === 'string' && uri.startsWith('http://') && !isOwnAddress(uri, ownAddresses))
    uri = `https://${uri.slice('http://'.length)}`;
  const attributes = input.object.attributes ?? {};
  const bound = input.bindingData;
  if (
    uri &&
    isObject(bound) &&
    typeof bound.url === 'string' &&
    bound.width !== undefined &&
    bound.height !== undefined
  ) {
    return getScaledSources(uri, bound.width, bound.height);
  }
  if (attributes.imageType === 'url' && !Array.isArray(attributes.imageURL)) {
    return typeof attributes.imageURL === 'string' ? { uri: attributes.imageURL } : {};
  }
  if (!uri) return {};
  return { cache: 'force-cache', uri };
}

export interface MeasuredFrame {
  width: number;
  height: number;
}

const SIZE_KEYS = new Set(['fit', 'w', 'h', 'dpr']);

function withParameters(uri: string, parameters: Record<string, string>): string {
  const hashAt = uri.indexOf('#');
  const hash = hashAt >= 0 ? uri.slice(hashAt) : '';
  const bare = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  const queryAt = bare.indexOf('?');
  const path = queryAt >= 0 ? bare.slice(0, queryAt) : bare;
  const kept = (queryAt >= 0 ? bare.slice(queryAt + 1).split('&') : []).filter(
    (pair) => pair !== '' && !SIZE_KEYS.has(decodeURL(pair.split('=')[0] ?? '')),
  );
  const added = Object.entries(parameters).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${path}?${[...kept, ...added].join('&')}${hash}`;
}

/** The source with the image service's size parameters for the measured frame (remote pictures only). */
export function applyImgixParameters(
  source: ImageSource,
  layout: MeasuredFrame | null | undefined,
  resizeMode: string = 'cover',
  pixelRatio = 1,
): ImageSource {
  if (!layout || isPictureHandle(source) || !isRecord(source) || typeof source.uri !== 'string') return source;
  if (!/^https?:\/\//i.test(source.uri)) return source;
  const width = Math.ceil(layout.width);
  const height = Math.ceil(layout.height);
  if (!(width > 0) || !(height > 0)) return source;
  const dpr = Math.min(3, Math.max(1, Math.round(pixelRatio)));
  const parameters = {
    fit: resizeMode === 'contain' ? 'max' : 'crop',
    w: String(width),
    h: String(height),
    dpr: String(dpr),
  };
  return { ...source, uri: withParameters(source.uri, parameters) };
}

/** A remote picture that the image service sizes: it waits for its box to be measured. */
export function waitsForFrame(source: ImageSource): boolean {
  return (
    isRecord(source) && !isPictureHandle(source) && typeof source.uri === 'string' && /^https?:\/\//i.test(source.uri)
  );
}

/** The key under which a picture's completed fade is remembered. */
export function imageKey(source: ImageSource): string | undefined {
  if (isRecord(source) && typeof source.uri === 'string') return source.uri;
  return undefined;
}
