/** How long a client address counts as the owner's after his last log-in from it. */
export const KNOWN_CLIENT_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Pairs kept at most; past it the least recently used go first. */
export const KNOWN_CLIENTS_MAX = 100_000;

/** One account together with one client address. */
export const pairKey = (account: string, address: string) => `${account}\u0000${address}`;

/**
 * The client addresses each account has logged in from, for the limits that an account shares
 * with every client: the owner's own clients stay outside them, so strangers who use them up lock
 * no one out. Kept in memory like the counters; after a restart every client starts as a stranger.
 */
export class KnownClients {
  // Insertion order is use order: a pair is moved to the end each time it is remembered.
  private readonly lastLogIn = new Map<string, number>();

  constructor(
    private readonly lifetimeMs = KNOWN_CLIENT_LIFETIME_MS,
    private readonly max = KNOWN_CLIENTS_MAX,
    private readonly now: () => number = () => Date.now(),
  ) {}

  remember(account: string, address: string): void {
    const key = pairKey(account, address);
    this.lastLogIn.delete(key);
    this.lastLogIn.set(key, this.now());
    while (this.lastLogIn.size > this.max) this.lastLogIn.delete(this.lastLogIn.keys().next().value as string);
  }

  knows(account: string, address: string): boolean {
    const at = this.lastLogIn.get(pairKey(account, address));
    return at !== undefined && this.now() - at < this.lifetimeMs;
  }
}
