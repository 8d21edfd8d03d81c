import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_TABLE_ALIAS } from '../database/definition';
import { namedAccount, type ClientBounds } from './throttles';

const TABLE_ROUTE = '/databases/:datasourceId/tables/:tableId';

/**
 * Counts every sign-up, checked (`validateMode`) or made, against the address or user name it
 * names and the client address: both answer whether an address has an account.
 */
export function installSignUpThrottle(app: FastifyInstance, context: ServiceContext, throttle: ClientBounds): void {
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || request.routeOptions.url !== TABLE_ROUTE) return;
    const { datasourceId, tableId } = request.params as { datasourceId: string; tableId: string };
    const usersTable = context.datasource(datasourceId)?.auth?.table;
    if (usersTable === undefined || (tableId !== USERS_TABLE_ALIAS && tableId !== usersTable)) return;
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    await throttle.take(request, namedAccount(body as Record<string, unknown>));
  });
}
