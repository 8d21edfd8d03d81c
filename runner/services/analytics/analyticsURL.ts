/**
 * Base address of the analytics service: VITE_TIDEMARK_ANALYTICS_URL at build time, else the
 * page's origin + "/analytics", where the local server answers it.
 */
type Environment = Record<string, string | undefined>;

let configured: string | null = null;

export function getAnalyticsURL(): string {
  if (configured !== null) return configured;
  const env = (import.meta as { env?: Environment }).env ?? {};
  const given = env.VITE_TIDEMARK_ANALYTICS_URL?.trim();
  if (given) return given.replace(/\/+$/, '');
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  return `${origin}/analytics`;
}

/** Points the runner at another analytics service (null: back to the setting). */
export function setAnalyticsURL(url: string | null): void {
  configured = url === null ? null : url.replace(/\/+$/, '');
}

/**
 * The session token to send with an analytics post: only to a service on the page's own origin,
 * where the local server answers it and wants the session of a post that names a user. A
 * service elsewhere is outside the app and never gets a token.
 */
export function analyticsToken(token: string | undefined): string | undefined {
  if (!token || typeof window === 'undefined') return undefined;
  try {
    return new URL(getAnalyticsURL(), window.location.href).origin === window.location.origin ? token : undefined;
  } catch {
    return undefined;
  }
}
