/**
 * The platform's domain, under which an owner's sub-domain serves its web apps:
 * VITE_TIDEMARK_PLATFORM_APP_DOMAIN at build time, else "apps.tidemark.app".
 */
type Environment = Record<string, string | undefined>;

export const DEFAULT_PLATFORM_APP_DOMAIN = 'apps.tidemark.app';

export function getPlatformAppDomain(): string {
  const env = (import.meta as { env?: Environment }).env ?? {};
  return env.VITE_TIDEMARK_PLATFORM_APP_DOMAIN?.trim() || DEFAULT_PLATFORM_APP_DOMAIN;
}
