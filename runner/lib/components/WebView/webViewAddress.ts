/**
 * The address a web view loads. Only http and https pages load: any other scheme
 * ("javascript:", "data:", "file:" ...) gives the empty address, since a page of such an address
 * would run in, or read from, the app's own page.
 */
import { bindingTypes, dataTypes } from '../../../bindings/constants';
import { isRecord } from '../../../bindings/objects';
import { getSourceDataType } from '../../../bindings/sources';
import { normalizeURL } from '../../../data/urls';

export interface WebViewObjectLike {
  dataBinding?: { bindingType?: string; source?: unknown } | null;
}

export interface WebViewAddressInput {
  object: WebViewObjectLike;
  uri: unknown;
  bindingData: unknown;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The address as the object's settings give it, before the scheme check. */
export function getURI({
  object,
  uri,
  bindingData,
  getFileUploadsBaseURL,
  getImageUploadsBaseURL,
}: WebViewAddressInput): string {
  const binding = object.dataBinding;
  if (!binding || binding.bindingType !== bindingTypes.SET_URI) return text(normalizeURL(text(uri)));
  const source = isRecord(binding.source) ? binding.source : undefined;
  const value = text(bindingData);
  if (source?.isUploadURL === true && value !== '') {
    // A stored name is one path segment: a record value must not reach another path or query.
    const name = encodeURIComponent(value);
    if (getSourceDataType(source.source) === dataTypes.IMAGE)
      return `${getImageUploadsBaseURL?.() ?? ''}/${name}?orient`;
    return `${getFileUploadsBaseURL?.() ?? ''}/${name}`;
  }
  return value;
}

/** An address that parses as an http or https page address. */
export function isLoadableAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What the web view loads: the address when it is an http or https one, else nothing. */
export function getLoadedAddress(input: WebViewAddressInput): string {
  const address = getURI(input);
  return isLoadableAddress(address) ? address : '';
}
