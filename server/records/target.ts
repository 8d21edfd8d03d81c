/*
 * Turns the path of a table request into what the record handlers work on. `resolveTarget` throws
 * 404 for an unknown datasource or table, while `recordId` is a separate step for the routes that
 * carry an id.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_TABLE_ALIAS, type TableDefinition } from '../database/definition';
import type { TablePlan } from '../database/schema';
import { badRequest, notFound } from '../http/refusal';
import { readSession, type Session } from '../sessions/session';

interface TableParams {
  datasourceId: string;
  tableId: string;
  id?: string;
}

export type TableRequest = FastifyRequest<{ Params: TableParams; Querystring: Record<string, unknown> }>;

/**
 * Fifteen digits stay below 2^53, so `Number` converts them exactly; sixteen could be rounded to
 * another record's id.
 */
const RECORD_ID = /^\d{1,15}$/;

export function recordId(text: string): number {
  if (!RECORD_ID.test(text)) throw badRequest('Malformed record id');
  return Number(text);
}

export interface Target {
  context: ServiceContext;
  datasourceId: string;
  session: Session | null;
  table: TableDefinition;
  /**
   * Absent when the table is defined but has no plan in `context.tables`; the handlers then relay
   * the request.
   */
  plan?: TablePlan;
}

/** Finds the datasource, the session and the table a request names, in that order. */
export function resolveTarget(context: ServiceContext, request: TableRequest): Target {
  const { datasourceId, tableId } = request.params;
  const datasource = context.datasource(datasourceId);
  if (!datasource) throw notFound('Unknown datasource');
  const session = readSession(context, request, datasourceId);
  const resolvedId = tableId === USERS_TABLE_ALIAS && datasource.auth ? datasource.auth.table : tableId;
  // Own keys only: a table id such as "constructor" would otherwise find an inherited member.
  const table = Object.prototype.hasOwnProperty.call(datasource.tables, resolvedId)
    ? datasource.tables[resolvedId]
    : undefined;
  if (!table) throw notFound('Unknown table');
  return { context, datasourceId, session, table, plan: context.tables.get(datasourceId)?.get(resolvedId) };
}
