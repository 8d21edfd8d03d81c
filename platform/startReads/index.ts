import type { StartRead, StartReads } from './types';

// Browser stand-in: the reads are kept in localStorage (plain: they are addresses), and the page's
// start script (web/startScript.ts) hands out its answers through a global of the page.
export const START_READS_KEY = 'tidemark.startReads';
export const START_READS_GLOBAL = '__tidemarkStartReads';

/** What the start script offers the app. */
export interface SentStartReads {
  sent(): string[];
  take(token: string, url: string): Promise<Response | null> | null;
}

/** The kept reads, well-formed ones only. */
export function readStartReads(text: string | null): StartRead[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? 'null');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (read): read is StartRead =>
      typeof read === 'object' &&
      read !== null &&
      typeof (read as StartRead).datasourceId === 'string' &&
      typeof (read as StartRead).url === 'string' &&
      ((read as StartRead).plannedAt === undefined || Number.isFinite((read as StartRead).plannedAt)),
  );
}

function offered(): SentStartReads | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, SentStartReads | undefined>)[START_READS_GLOBAL];
}

export const startReads = {
  remember(reads) {
    try {
      if (reads.length) window.localStorage.setItem(START_READS_KEY, JSON.stringify(reads));
      else window.localStorage.removeItem(START_READS_KEY);
    } catch {
      // A full or missing storage only costs the next start its head start.
    }
  },
  forget() {
    try {
      window.localStorage.removeItem(START_READS_KEY);
    } catch {
      // as above
    }
  },
  sent() {
    return offered()?.sent() ?? [];
  },
  take(token, url) {
    return offered()?.take(token, url) ?? null;
  },
} satisfies StartReads;
