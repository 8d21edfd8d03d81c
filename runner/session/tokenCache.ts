// Process-wide copy of the session tokens, datasource id -> token, for code without store
// access (the request layer reads its bearer token here). Only the auth slice's update function
// writes it, in the same step as it changes `tokens`.
const cache = new Map<string, string>();

export function cacheToken(datasourceId: string, token: string): void {
  cache.set(datasourceId, token);
}

export function uncacheToken(datasourceId: string): void {
  cache.delete(datasourceId);
}

/** What a new process starts with; tests call it where the app would be restarted. */
export function resetTokenCache(): void {
  cache.clear();
}

/**
 * The cached token of `datasourceId`; with an app record and no datasource id, the token of the
 * app's first datasource.
 */
export function unsafeGetToken(
  datasourceId?: string | null,
  app?: { datasources?: Record<string, unknown> | null } | null,
): string | undefined {
  if (app && !datasourceId) {
    const first = Object.keys(app.datasources ?? {})[0];
    return first === undefined ? undefined : cache.get(first);
  }
  return datasourceId ? cache.get(datasourceId) : undefined;
}

/**
 * The token of the device's session, for the services all of the app's datasources share (the
 * upload storage); none without a session.
 */
export function unsafeGetSessionToken(): string | undefined {
  return cache.values().next().value;
}
