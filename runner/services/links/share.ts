// The SHARE action's share sheet. Texts are shared as they are, numbers and booleans as text, a
// picture or file value ({uri} or {url}) as its address, anything else as JSON. The sheet's title
// is "Share", as for deep links. A sheet that cannot be shown fails the call (and the chain).
import { shareSheet as deviceShareSheet } from '../../../platform/share';
import type { ShareSheet } from '../../../platform/share/types';

export const SHARE_TITLE = 'Share';

export function shareText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') {
    const { uri, url } = value as { uri?: unknown; url?: unknown };
    if (typeof uri === 'string') return uri;
    if (typeof url === 'string') return url;
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export async function share(
  _source: unknown,
  value: unknown,
  _context?: object,
  sheet: ShareSheet = deviceShareSheet,
): Promise<void> {
  await sheet.share({ message: shareText(value), title: SHARE_TITLE }, { dialogTitle: SHARE_TITLE });
}
