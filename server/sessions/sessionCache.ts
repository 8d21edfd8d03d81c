import type { Session } from './session';

/** How long a verified session is taken on trust before its token is verified again. */
export const SESSION_CACHE_LIFETIME_MS = 5000;
/** Sessions kept at most; past it the oldest go first. */
export const SESSION_CACHE_MAX_ENTRIES = 10_000;

interface Entry {
  session: Session;
  expiresAt: number;
}

const userKey = (datasourceId: string, userId: number) => `${datasourceId}\u0000${userId}`;

/**
 * Verified sessions by token, for a few seconds: the screens poll every 10 s with several
 * requests each, and each would otherwise check the signature again and read the user's record.
 * Whatever ends a session or changes what it grants (a password change or reset, the account's
 * deletion or any other change of the user's record, a log-out) drops the user's entries at
 * once (`dropUser`), so the cache never lets a refused token through.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly tokensByUser = new Map<string, Set<string>>();

  constructor(
    private readonly lifetimeMs = SESSION_CACHE_LIFETIME_MS,
    private readonly maxEntries = SESSION_CACHE_MAX_ENTRIES,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get(token: string): Session | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.remove(token, entry.session);
      return undefined;
    }
    return { ...entry.session };
  }

  set(token: string, session: Session): void {
    const known = this.entries.get(token);
    if (known) this.remove(token, known.session);
    while (this.entries.size >= this.maxEntries) {
      const [oldest, entry] = this.entries.entries().next().value as [string, Entry];
      this.remove(oldest, entry.session);
    }
    this.entries.set(token, { session: { ...session }, expiresAt: this.now() + this.lifetimeMs });
    const key = userKey(session.datasourceId, session.userId);
    let tokens = this.tokensByUser.get(key);
    if (!tokens) {
      tokens = new Set();
      this.tokensByUser.set(key, tokens);
    }
    tokens.add(token);
  }

  /** Forgets every cached session of the user: the next request verifies its token again. */
  dropUser(datasourceId: string, userId: number): void {
    const key = userKey(datasourceId, userId);
    for (const token of this.tokensByUser.get(key) ?? []) this.entries.delete(token);
    this.tokensByUser.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private remove(token: string, session: Session): void {
    this.entries.delete(token);
    const key = userKey(session.datasourceId, session.userId);
    const tokens = this.tokensByUser.get(key);
    tokens?.delete(token);
    if (tokens?.size === 0) this.tokensByUser.delete(key);
  }
}
