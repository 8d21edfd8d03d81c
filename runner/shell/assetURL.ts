// The two asset resolvers: the root's (local pictures first, else the remote storage) and the
// runner wrapper's, used when the root gives none (remote storage with image-service options).
import { encodeQuery } from '../services/http/query';
import type { LocalPicture, PicturesMap } from '../definition/app';

export type AssetOptions = Record<string, unknown>;
/** A local picture handle or a network address: callers must accept both. */
export type AssetValue = LocalPicture | string;
export type AssetResolver = (name: string, options?: AssetOptions) => AssetValue;

function remoteAddress(assetsBaseURL: string | undefined, name: string): string {
  // Each path segment of the name is encoded so that a name cannot change the query or the path shape.
  const path = String(name ?? '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${assetsBaseURL ?? ''}/${path}`;
}

export function createRootAssetResolver(pictures: PicturesMap, assetsBaseURL: string | undefined): AssetResolver {
  return (name, options = {}) => {
    if (options && options.preferRemoteAsset === true) return remoteAddress(assetsBaseURL, name);
    // Own entries only: a name such as "constructor" is not a picture.
    if (typeof name === 'string' && Object.hasOwn(pictures, name)) return pictures[name]!;
    return remoteAddress(assetsBaseURL, name);
  };
}

/** A name, or a record's `url`, else its `uri`. */
export function assetName(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    const record = value as { url?: unknown; uri?: unknown };
    return String(record.url ?? record.uri ?? '');
  }
  return value === undefined || value === null ? '' : String(value);
}

export function createContextAssetResolver(settings: {
  rootResolver: () => AssetResolver | undefined;
  assetsBaseURL: () => string | undefined;
  pixelRatio: () => number;
}): (nameOrRecord: unknown, options?: AssetOptions) => AssetValue {
  return (nameOrRecord, options = {}) => {
    const name = assetName(nameOrRecord);
    const root = settings.rootResolver();
    if (root) return root(name, options);
    const { preferRemoteAsset: _ignored, ...added } = options ?? {};
    // Android's image service parameters; keys in this order, then the added options.
    const query = { orient: '', auto: 'compress', dpr: Math.max(settings.pixelRatio(), 2), ...added };
    return `${remoteAddress(settings.assetsBaseURL(), name)}?${encodeQuery(query, { nullsAsEmpty: true })}`;
  };
}
