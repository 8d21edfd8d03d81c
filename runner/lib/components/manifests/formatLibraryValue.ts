/**
 * A manifest prop's value in the form its type needs.
 *
 * Conversions chosen here: an image becomes {uri}: an address with a scheme is kept, a bare
 * name goes to the asset resolver (a local picture handle is returned as it is), and without a
 * resolver is taken as a stored upload under the image uploads base URL; a record contributes its `uri`, else
 * its `url`. A video becomes {uri} the same way without the uploads base. A file becomes
 * {url, filename, size}, a stored name resolved against the file uploads base URL. A prop's
 * `default` applies only when the attribute is absent (no value and no binding): null, false, 0
 * and the empty text are values someone set, and a bound value not there yet stays absent.
 */
import type { ManifestProp } from '../../../definition/object';
import { isRecord } from '../../../bindings/objects';

export interface LibraryValueContext {
  getAssetURL?: (name: string) => unknown;
  getImageUploadsBaseURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  values?: Record<string, unknown> | null;
  object?: unknown;
}

export interface SourceRecord {
  uri: string;
  [member: string]: unknown;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function joinBase(base: string | undefined, name: string): string {
  if (!base || SCHEME.test(name) || name.startsWith('//')) return name;
  return `${base.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

function nameOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (isRecord(value)) {
    const inner = value.uri ?? value.url;
    return typeof inner === 'string' && inner !== '' ? inner : undefined;
  }
  return undefined;
}

function imageSource(value: unknown, context: LibraryValueContext): SourceRecord | SourceRecord[] | undefined {
  if (Array.isArray(value)) {
    const list = value
      .map((element) => imageSource(element, context))
      .filter((element): element is SourceRecord => isRecord(element));
    return list.length ? list : undefined;
  }
  const name = nameOf(value);
  if (!name) return undefined;
  if (SCHEME.test(name) || name.startsWith('//')) return { uri: name };
  // Stored values of database pictures arrive as addresses already; a bare name is a picture of
  // the app (a local one or one of the asset storage), else an upload.
  const resolved = context.getAssetURL?.(name);
  if (typeof resolved === 'string' && resolved !== '') return { uri: resolved };
  if (isRecord(resolved) && typeof resolved.uri === 'string') return resolved as SourceRecord;
  return { uri: joinBase(context.getImageUploadsBaseURL?.(), name) };
}

function videoSource(value: unknown): SourceRecord | undefined {
  const name = nameOf(value);
  return name ? { uri: name } : undefined;
}

/** A name as written in an address, decoded; one with a broken escape ("100%.pdf") stays as it is. */
function readableName(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function fileRecord(value: unknown, context: LibraryValueContext): unknown {
  const name = nameOf(value);
  if (!name) return value;
  const url = joinBase(context.getFileUploadsBaseURL?.(), name);
  const record = isRecord(value) ? value : {};
  const filename =
    typeof record.filename === 'string'
      ? record.filename
      : readableName(name.split(/[/?#]/).filter(Boolean).pop() ?? name);
  return { url, filename, size: record.size };
}

export function formatLibraryValue(
  value: unknown,
  prop: Pick<ManifestProp, 'type' | 'default'>,
  binding: unknown,
  context: LibraryValueContext = {},
): unknown {
  // The default stands for an attribute never set; a binding that yields nothing yet stays empty.
  const given = value === undefined && (binding === undefined || binding === null) ? prop.default : value;
  switch (prop.type) {
    case 'image':
      return imageSource(given, context);
    case 'video':
      return videoSource(given);
    case 'file':
      return fileRecord(given, context);
    default:
      return given;
  }
}
