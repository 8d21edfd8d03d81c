// The server's request log (its test interface), read by the browser tests: what the services
// received, in the order they answered it.
import type { LoggedRequest } from '../../server/testInterface/requestLog';

export type { LoggedRequest };

interface LoggingServer {
  url: string;
}

/** The requests the server has logged since it started or its log was last cleared. */
export async function loggedRequests(server: LoggingServer): Promise<LoggedRequest[]> {
  return (await (await fetch(`${server.url}/__test__/requests`)).json()) as LoggedRequest[];
}

export async function clearLoggedRequests(server: LoggingServer): Promise<void> {
  await fetch(`${server.url}/__test__/requests`, { method: 'DELETE' });
}

/** The named query values of the logged GET requests of one path, in order. */
export async function queriesOf<K extends string>(
  server: LoggingServer,
  path: string,
  keys: readonly K[],
): Promise<Record<K, string | undefined>[]> {
  return (await loggedRequests(server))
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map(
      (entry) =>
        Object.fromEntries(keys.map((key) => [key, entry.query[key] as string | undefined])) as Record<
          K,
          string | undefined
        >,
    );
}
