import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_TABLE_ALIAS, type TableDefinition } from '../database/definition';
import type { ListQuery } from '../database/records';
import { SERVICE_COLUMNS, type TablePlan } from '../database/schema';
import { recordFromRow, writableValues } from '../database/values';
import { sendText } from '../http/errors';
import { badRequest, notFound } from '../http/refusal';
import { readSession, type Session } from '../sessions/session';
import { checkAccess } from './access';
import type { RecordOperation } from './externalTables';
import { checkUserValues, duplicateUserText } from './users';

interface TableParams {
  datasourceId: string;
  tableId: string;
  id?: string;
}

type TableRequest = FastifyRequest<{ Params: TableParams; Querystring: Record<string, unknown> }>;

const RECORD_ID = /^\d{1,15}$/;

function recordId(text: string): number {
  if (!RECORD_ID.test(text)) throw badRequest('Malformed record id');
  return Number(text);
}

function wholeNumber(query: Record<string, unknown>, key: string): number | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badRequest(`${key} must be a whole number`);
  return Number(value);
}

/** `sort` is a field key, with "-" in front for descending order. */
function sortOf(plan: TablePlan, query: Record<string, unknown>): ListQuery['sort'] {
  const value = query.sort;
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest('sort must be one field');
  const descending = value.startsWith('-');
  const key = descending ? value.slice(1) : value;
  const column = plan.columns.get(key);
  const sortable =
    (SERVICE_COLUMNS as readonly string[]).includes(key) || (column !== undefined && column.kind !== 'password');
  if (!sortable) throw badRequest('Unknown sort field');
  return { key, descending };
}

interface Target {
  context: ServiceContext;
  datasourceId: string;
  session: Session | null;
  table: TableDefinition;
  plan?: TablePlan;
}

/** Finds the datasource, the session and the table a request names, in that order. */
function resolveTarget(context: ServiceContext, request: TableRequest): Target {
  const { datasourceId, tableId } = request.params;
  const datasource = context.datasource(datasourceId);
  if (!datasource) throw notFound('Unknown datasource');
  const session = readSession(context, request, datasourceId);
  const resolvedId = tableId === USERS_TABLE_ALIAS && datasource.auth ? datasource.auth.table : tableId;
  const table = Object.prototype.hasOwnProperty.call(datasource.tables, resolvedId)
    ? datasource.tables[resolvedId]
    : undefined;
  if (!table) throw notFound('Unknown table');
  return { context, datasourceId, session, table, plan: context.tables.get(datasourceId)?.get(resolvedId) };
}

async function relay(target: Target, request: TableRequest, reply: FastifyReply, operation: RecordOperation) {
  const handler = target.context.externalTables.current;
  if (!handler) throw notFound('Unknown table');
  const answer = await handler({
    operation,
    datasourceId: target.datasourceId,
    tableId: target.table.tableId,
    table: target.table,
    id: request.params.id,
    query: request.query ?? {},
    body: request.body,
    session: target.session,
  });
  if (typeof answer.body === 'string') return sendText(reply, answer.status, answer.body);
  return reply.code(answer.status).send(answer.body);
}

/**
 * The records of the datasources' tables: list, record, create, update and delete under
 * /databases/<datasourceId>/tables/<tableId>[/<id>]. The users table also answers to the
 * table id "users" (sign-up creates its account there). Tables of type "api" go to the relay.
 */
export async function recordsRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const { context } = options;
  const { store } = context;
  const base = '/databases/:datasourceId/tables/:tableId';

  app.get(base, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'list');
    const plan = target.plan;
    const query = request.query ?? {};
    const list: ListQuery = {
      limit: wholeNumber(query, 'limit'),
      offset: wholeNumber(query, 'offset'),
      sort: sortOf(plan, query),
    };
    const { onlyId } = checkAccess(plan, 'list', target.session);
    return store.list(plan, { ...list, onlyId }).map((row) => recordFromRow(plan, row));
  });

  app.get(`${base}/:id`, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'read');
    const plan = target.plan;
    const id = recordId(request.params.id ?? '');
    checkAccess(plan, 'read', target.session, id);
    const row = store.get(plan, id);
    if (!row) throw notFound('Record not found');
    return recordFromRow(plan, row);
  });

  app.post(base, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'create');
    const plan = target.plan;
    checkAccess(plan, 'create', target.session);
    const values = await writableValues(plan, request.body);
    if (plan.isUsersTable) checkUserValues(values, 'create');
    try {
      return recordFromRow(plan, store.insert(plan, values));
    } catch (error) {
      const duplicate = plan.isUsersTable ? duplicateUserText(error) : undefined;
      if (duplicate) return sendText(reply, 409, duplicate);
      throw error;
    }
  });

  app.put(`${base}/:id`, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'update');
    const plan = target.plan;
    const id = recordId(request.params.id ?? '');
    checkAccess(plan, 'update', target.session, id);
    const values = await writableValues(plan, request.body);
    if (plan.isUsersTable) checkUserValues(values, 'update');
    try {
      const row = store.update(plan, id, values);
      if (!row) throw notFound('Record not found');
      return recordFromRow(plan, row);
    } catch (error) {
      const duplicate = plan.isUsersTable ? duplicateUserText(error) : undefined;
      if (duplicate) return sendText(reply, 409, duplicate);
      throw error;
    }
  });

  app.delete(`${base}/:id`, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'delete');
    const plan = target.plan;
    const id = recordId(request.params.id ?? '');
    checkAccess(plan, 'delete', target.session, id);
    if (!store.remove(plan, id)) throw notFound('Record not found');
    return reply.code(204).send();
  });
}
