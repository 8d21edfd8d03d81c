/*
 * Serves the HTTP requests for a table's records, with one handler per operation. A handler first
 * turns the request into a `Target`; if that has no plan, `relay` passes the request to the
 * external table handler and nothing further down runs. Otherwise the handler checks access, turns
 * the query or body into a selection or a map of values, goes to the database and shapes the rows
 * it answers with through `recordFromRow`. Record hooks get their turn in list, create and update,
 * at a different point in each. Refusals are thrown, so the order of the checks decides which one
 * a client sees.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { selectRows } from '../database/select';
import { recordFromRow, writableValues } from '../database/values';
import { sendText } from '../http/errors';
import { notFound } from '../http/refusal';
import { aggregateAnswer, readListRequest, requestedAggregates } from '../query/listRequest';
import { findBinding } from '../query/screenBindings';
import { attachCounts, attachIncludes, checkIncludes, readCounts, readIncludes } from '../query/related';
import {
  bindingHasFilter,
  checkAccess,
  checkOwnedRow,
  checkOwnerFields,
  checkRequiredFields,
  checkWrittenFields,
  fillFromSessionUser,
  isPublicCount,
  withoutCopiedFields,
} from './access';
import { associationRoutes } from './associations';
import { policyOf } from './policy';
import type { HookRequest, RecordHook } from './recordHooks';
import type { RecordOperation } from './externalTables';
import { recordId, resolveTarget, type TableRequest, type Target } from './target';
import { checkUserValues, duplicateUserText, insertRecord } from './users';
import { USERS_FIELDS } from '../database/definition';
import { bearerToken } from '../sessions/session';
import { endEarlierSessions } from '../sessions/sessionCutoffs';

/**
 * The handler is looked up anew on each request. While none is set, the client gets the same 404
 * as for a table that does not exist.
 */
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
  // Compared with undefined, so that a falsy value such as 0 or false still counts as a JSON
  // answer.
  if (answer.json !== undefined)
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.json);
  if (typeof answer.body === 'string') return sendText(reply, answer.status, answer.body);
  return reply.code(answer.status).send(answer.body);
}

/** The first answer of the datasource's record hooks at one point of a request, if any. */
function firstAnswer<T>(target: Target, ask: (hook: RecordHook, request: HookRequest) => T | undefined): T | undefined {
  // The plan can be asserted because the handlers go through `relay` when there is none, before
  // they ask any hook.
  const request: HookRequest = { context: target.context, plan: target.plan!, session: target.session };
  for (const hook of policyOf(target.context.policies, target.datasourceId).hooks) {
    // Undefined means the hook passes and the next one is asked. The answer is not awaited here,
    // so a promise counts as an answer at once.
    const answer = ask(hook, request);
    if (answer !== undefined) return answer;
  }
  return undefined;
}

/**
 * The records of the datasources' tables: list, record, create, update and delete under
 * /databases/<datasourceId>/tables/<tableId>[/<id>]. The users table also answers to the
 * table id "users" (sign-up creates its account there). Tables of type "api" go to the relay.
 * The access policy decides who may do what (`access.ts`); its record hooks answer first where
 * they take a request over.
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
    const asked = requestedAggregates(context, plan, query);
    const publicCount =
      asked &&
      isPublicCount(
        plan,
        asked.map((aggregate) => ({
          type: aggregate.type,
          filtered: bindingHasFilter(findBinding(context.components, String(query.componentId), aggregate.key)),
        })),
        query,
      );
    // This comes before `checkAccess`, so a public count is answered even without a session. With
    // no condition it covers every row of the table.
    if (asked && publicCount)
      return aggregateAnswer(context, plan, request.params.tableId, asked, { where: undefined });
    // List hooks are asked ahead of `checkAccess`, so a hook that answers has to decide access for
    // itself.
    const answered = firstAnswer(target, (hook, hookRequest) => hook.list?.(hookRequest, query));
    if (answered) return answered;
    const { onlyId } = checkAccess(plan, 'list', target.session);
    // Passing `onlyId` on carries the limit found by `checkAccess` into the selection, which the
    // aggregates and the plain list below both use.
    const list = readListRequest(context, plan, target.session, query, onlyId);
    const aggregates = requestedAggregates(context, plan, query);
    if (aggregates) return aggregateAnswer(context, plan, request.params.tableId, aggregates, list.select);
    const records = selectRows(context.db, plan, list.select).map((row) => recordFromRow(plan, row));
    // This call and the next add to the records in place; the order of the rows stays that of the
    // selection.
    attachIncludes(context, target.session, plan, records, list.includes);
    attachCounts(context, target.session, plan, records, list.counts);
    return records;
  });

  app.get(`${base}/:id`, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'read');
    const plan = target.plan;
    const id = recordId(request.params.id ?? '');
    checkAccess(plan, 'read', target.session, id);
    const query = request.query ?? {};
    const includes = readIncludes(query);
    // Includes are checked before the row is fetched, so a forbidden include is refused whether or
    // not the record exists.
    checkIncludes(context, target.session, plan, includes);
    const row = store.get(plan, id);
    if (!row) throw notFound('Record not found');
    // Ownership is judged from the stored row, so this check has to follow the fetch.
    checkOwnedRow(plan, target.session, row);
    const records = [recordFromRow(plan, row)];
    attachIncludes(context, target.session, plan, records, includes);
    attachCounts(context, target.session, plan, records, readCounts(query));
    return records[0];
  });

  app.post(base, async (request: TableRequest, reply) => {
    const target = resolveTarget(context, request);
    if (!target.plan) return relay(target, request, reply, 'create');
    const plan = target.plan;
    checkAccess(plan, 'create', target.session);
    const values = await writableValues(plan, withoutCopiedFields(plan, request.body));
    checkOwnerFields(plan, target.session, values);
    checkWrittenFields(plan, values);
    checkRequiredFields(plan, values);
    // Runs after the checks above, so they judge what came with the request and not what is filled
    // in here.
    fillFromSessionUser(context, plan, target.session, values);
    // Nothing is inserted yet. The function reads `values` when it is called, so later changes to
    // the map, such as the trimming in `checkUserValues`, still reach the row. It opens no
    // transaction itself, although `insertRecord` expects one, so a hook that calls it must see to
    // that.
    const insert = () => insertRecord(store, plan, values);
    const made = firstAnswer(target, (hook, hookRequest) => hook.create?.(hookRequest, values, insert));
    if (made) return recordFromRow(plan, made);
    if (plan.isUsersTable) checkUserValues(values, 'create');
    try {
      // The transaction holds the insert and the update that fills the own-id fields together: if
      // the second fails, the first is undone.
      return recordFromRow(plan, context.db.transaction(insert)());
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
    // The hook gets the raw body, before `checkAccess` and before any conversion, and its answer
    // is sent as it stands.
    const updated = firstAnswer(target, (hook, hookRequest) => hook.update?.(hookRequest, id, request.body));
    if (updated) return updated;
    checkAccess(plan, 'update', target.session, id);
    const values = await writableValues(plan, request.body);
    checkWrittenFields(plan, values, id);
    if (plan.isUsersTable) checkUserValues(values, 'update');
    try {
      const row = context.db.transaction(() => {
        const updated = store.update(plan, id, values);
        // A new password ends the account's other sessions.
        if (updated && plan.isUsersTable && values.has(USERS_FIELDS.password)) {
          // Inside the transaction, so an error thrown here also undoes the password change.
          endEarlierSessions(context, target.datasourceId, id, bearerToken(request));
        }
        return updated;
      })();
      // This refusal passes through the catch below unchanged, since `duplicateUserText`
      // recognises only a unique constraint error.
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
    // Nothing removed means there was no such row; access was checked first, so a client without
    // the right to delete is refused before it could learn that.
    if (!store.remove(plan, id)) throw notFound('Record not found');
    return reply.code(204).send();
  });

  associationRoutes(app, context, base);
}
