/** One read a start sends first: the datasource whose session it goes under, and its address. */
export interface StartRead {
  datasourceId: string;
  url: string;
  /**
   * When the address holds instants (a freshness bound): the moment it was planned, so that the
   * next start moves them by the time since.
   */
  plannedAt?: number;
}

/**
 * The first reads of the last start, kept so that the page's start script can send them again
 * at the next start, under the same sealed session, before the app's bundle has run.
 */
export interface StartReads {
  /** Keeps the reads for the next start (addresses only, never a token). */
  remember(reads: readonly StartRead[]): void;
  /** Forgets them (log-out). */
  forget(): void;
  /** The addresses the start script has sent and not yet handed out. */
  sent(): string[];
  /**
   * The answer the start script got for this address under this token, once: a promise of the
   * response, or of null when the script's session was another one; null when it sent no such read.
   */
  take(token: string, url: string): Promise<Response | null> | null;
}
