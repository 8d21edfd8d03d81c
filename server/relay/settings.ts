import {
  OUTSIDE_SERVICE_VARIABLES,
  readOutsideServiceSettings,
  type OutsideServiceAddress,
  type OutsideServiceSettings,
} from '../settings/outsideServices';

/**
 * The relay's own settings. The outside services' addresses and keys are those of
 * server/settings/outsideServices.ts; an address that the environment does not set is served by
 * the service's loopback stand-in, which the relay starts with the server.
 *
 * | setting | variable | default |
 * | --- | --- | --- |
 * | time limit of one outside request, ms | TIDEMARK_RELAY_TIMEOUT_MS | 10000 |
 */
export interface RelaySettings {
  outside: OutsideServiceSettings;
  /** The addresses to be served by stand-ins (their values in `outside` are placeholders until then). */
  standIns: OutsideServiceAddress[];
  timeoutMs: number;
}

const addresses: OutsideServiceAddress[] = ['spreadsheetAPIBaseURL', 'hostedDatabaseBaseURL', 'priceServerBaseURL'];

export function readRelaySettings(env: NodeJS.ProcessEnv = process.env): RelaySettings {
  const timeout = env.TIDEMARK_RELAY_TIMEOUT_MS?.trim();
  const timeoutMs = timeout ? Number(timeout) : 10_000;
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0)
    throw new Error('TIDEMARK_RELAY_TIMEOUT_MS must be a positive whole number');
  const standIns = addresses.filter((address) => !env[OUTSIDE_SERVICE_VARIABLES[address]]?.trim());
  const placeholder = 'http://127.0.0.1';
  const outside = readOutsideServiceSettings(env, {
    spreadsheetAPIBaseURL: placeholder,
    hostedDatabaseBaseURL: placeholder,
    priceServerBaseURL: placeholder,
  });
  return { outside, standIns, timeoutMs };
}
