import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { objectBody } from '../http/body';
import { badRequest } from '../http/refusal';
import { startStandIns, type RunningStandIns, type StandInService } from '../fakes/standIns';
import { buildRelayTables } from './apiTables';
import { createRelay } from './relay';
import type { OutsideServiceAddress, OutsideServiceSettings } from '../settings/outsideServices';
import { readRelaySettings, type RelaySettings } from './settings';

export interface ApiTablesRelayOptions {
  context: ServiceContext;
  /** Read from the environment unless given. */
  relaySettings?: RelaySettings;
  /** The stand-ins' clock; the system clock unless given. */
  now?: () => number;
}

const standInOf: Record<OutsideServiceAddress, StandInService> = {
  spreadsheetAPIBaseURL: 'spreadsheet',
  hostedDatabaseBaseURL: 'hostedDatabase',
  priceServerBaseURL: 'priceServer',
};

/**
 * The relay of the API tables and, for every outside service whose address is not set, its
 * loopback stand-in with the seed data. The records routes hand API-table requests to the relay
 * through `context.externalTables`. With the test interface on, tests read what the stand-ins
 * received at /__test__/outside-services/requests and hold their clock with
 * PUT /__test__/outside-services/clock {"now": <ms since the epoch> | null}.
 */
export async function apiTablesRelay(app: FastifyInstance, options: ApiTablesRelayOptions): Promise<void> {
  const { context } = options;
  const settings = options.relaySettings ?? readRelaySettings();
  const systemClock = options.now ?? Date.now;
  let heldTime: number | null = null;
  const now = () => heldTime ?? systemClock();

  const { outside } = settings;
  // Built first with the placeholders' addresses, only to learn whether there is anything to serve.
  if (buildRelayTables(context.datasources, outside).size === 0) return;
  const standIns: RunningStandIns = await startStandIns({
    services: settings.standIns.map((address) => standInOf[address]),
    spreadsheetAPIToken: outside.spreadsheetAPIToken,
    hostedDatabaseAnonKey: outside.hostedDatabaseAnonKey,
    exchangesStatusBaseId: outside.exchangesStatusBaseId,
    coinsBaseId: outside.coinsBaseId,
    now,
  });
  try {
    const resolved: OutsideServiceSettings = { ...outside };
    for (const address of settings.standIns) resolved[address] = standIns.services[standInOf[address]]!.url;
    const tables = buildRelayTables(context.datasources, resolved);
    context.externalTables.serve(createRelay({ tables, timeoutMs: settings.timeoutMs }));
  } catch (error) {
    await standIns.close();
    throw error;
  }
  app.addHook('onClose', async () => standIns.close());

  if (!context.settings.testInterface) return;
  app.get('/__test__/outside-services/requests', async () =>
    Object.fromEntries(Object.entries(standIns.services).map(([service, fake]) => [service, fake.requests])),
  );
  app.delete('/__test__/outside-services/requests', async (_request, reply) => {
    for (const fake of Object.values(standIns.services)) fake.requests.length = 0;
    return reply.code(204).send();
  });
  app.put('/__test__/outside-services/clock', async (request, reply) => {
    const held = objectBody(request.body).now;
    if (held !== null && (typeof held !== 'number' || !Number.isFinite(held))) {
      throw badRequest('now must be a time value or null');
    }
    heldTime = held;
    return reply.code(204).send();
  });
}
