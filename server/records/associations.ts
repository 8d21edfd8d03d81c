/**
 * Linking and unlinking two records through a relation field:
 * - POST   /databases/<ds>/tables/<table>/<id>/<fieldId>, body {tableId, id}: links the second
 *   record. For a belongs-to field the record's column takes the second id (a belongs-to holds
 *   one: an earlier link is replaced); for a has-many field the second record's belongs-to
 *   column takes this record's id.
 * - DELETE /databases/<ds>/tables/<table>/<id>/<fieldId>/<tableId2>/<id2>: unlinks them; a pair
 *   that is not linked stays as it is.
 * Both answer 204. The write is a write of the record whose column changes, so it needs the
 * update right on that record; both records must exist (404). Only relations between internal
 * tables can be linked.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, notFound } from '../http/refusal';
import { isRecord, wholeId } from '../query/encoded';
import { planOf, relationOf, type Relation } from '../query/relations';
import { checkAccess } from './access';
import { recordId, resolveTarget, type TableRequest } from './target';

interface AssociationParams {
  datasourceId: string;
  tableId: string;
  id: string;
  fieldId: string;
  relatedTableId?: string;
  relatedId?: string;
}

type AssociationRequest = FastifyRequest<{ Params: AssociationParams; Querystring: Record<string, unknown> }>;

interface Pair {
  relation: Relation;
  ownerId: number;
  relatedId: number;
}

function resolvePair(
  context: ServiceContext,
  request: AssociationRequest,
  relatedTableId: unknown,
  relatedIdValue: unknown,
): Pair & { session: ReturnType<typeof resolveTarget>['session'] } {
  // The same datasource, session and table checks as every records request, in the same order.
  const target = resolveTarget(context, request as TableRequest);
  if (!target.plan) throw badRequest('Only records of internal tables can be linked');
  const ownerId = recordId(request.params.id);
  const relation = relationOf(context, target.plan, request.params.fieldId);
  if (!relation) throw badRequest('Unknown relation');
  if (typeof relatedTableId !== 'string' || planOf(context, target.datasourceId, relatedTableId) !== relation.related) {
    throw badRequest('The relation links records of another table');
  }
  const relatedId = wholeId(relatedIdValue);
  if (relatedId === undefined) throw badRequest('Malformed record id');
  return { relation, ownerId, relatedId, session: target.session };
}

/** The record whose column holds the link, and the id that goes into it. */
function holder(pair: Pair) {
  return pair.relation.kind === 'belongsTo'
    ? { plan: pair.relation.owner, id: pair.ownerId, column: pair.relation.column, value: pair.relatedId }
    : { plan: pair.relation.related, id: pair.relatedId, column: pair.relation.backColumn, value: pair.ownerId };
}

function checkAndFind(context: ServiceContext, pair: Pair & { session: ReturnType<typeof resolveTarget>['session'] }) {
  const write = holder(pair);
  checkAccess(write.plan, 'update', pair.session, write.id);
  const { store } = context;
  if (!store.get(pair.relation.owner, pair.ownerId) || !store.get(pair.relation.related, pair.relatedId)) {
    throw notFound('Record not found');
  }
  return write;
}

export function associationRoutes(app: FastifyInstance, context: ServiceContext, base: string): void {
  app.post<{ Params: AssociationParams }>(`${base}/:id/:fieldId`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const pair = resolvePair(context, request as AssociationRequest, body.tableId, body.id);
    const write = checkAndFind(context, pair);
    context.store.update(write.plan, write.id, new Map([[write.column, write.value]]));
    return reply.code(204).send();
  });

  app.delete<{ Params: AssociationParams }>(
    `${base}/:id/:fieldId/:relatedTableId/:relatedId`,
    async (request, reply) => {
      const pair = resolvePair(
        context,
        request as AssociationRequest,
        request.params.relatedTableId,
        request.params.relatedId,
      );
      const write = checkAndFind(context, pair);
      const row = context.store.get(write.plan, write.id);
      if (row && Number(row[write.column]) === write.value) {
        context.store.update(write.plan, write.id, new Map([[write.column, null]]));
      }
      return reply.code(204).send();
    },
  );
}
