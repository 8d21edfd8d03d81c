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
