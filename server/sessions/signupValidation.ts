import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_FIELDS } from '../database/definition';
import { characterCount, TEXT_MAX_LENGTH, tooLongText, type TablePlan } from '../database/schema';
import { writableValues } from '../database/values';
import { objectBody } from '../http/body';
import { badRequest, notFound, Refusal } from '../http/refusal';
import { checkAccess, isCopiedFromSessionUser, missingRequired, rulesOf } from '../records/access';
import { nameRefusal } from '../records/users';
import { recordId as readRecordId, resolveTarget, type TableRequest } from '../records/target';
import { EMAIL_ADDRESS } from './emailAddress';

const TABLE_ROUTE = '/databases/:datasourceId/tables/:tableId';
const RECORD_ROUTE = `${TABLE_ROUTE}/:id`;

/** Field key -> the message shown under that field. */
export type FieldErrors = Record<string, string>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The checks a write of these values would meet, field by field; nothing is written. */
export async function validateWrite(
  context: ServiceContext,
  plan: TablePlan,
  body: Record<string, unknown>,
  recordId: number | undefined,
): Promise<FieldErrors> {
  const errors: FieldErrors = {};
  for (const [key, value] of Object.entries(body)) {
    const column = plan.columns.get(key);
    if (!column || (recordId === undefined && isCopiedFromSessionUser(plan, key))) continue;
    if (column.kind === 'password') {
      // Checked without hashing: only the form of the value matters here.
      if (column.serviceOnly) errors[key] = `Field ${key} is set by the service only`;
      else if (value !== null && value !== undefined && typeof value !== 'string')
        errors[key] = `Field ${key} expects text`;
      else if (typeof value === 'string' && characterCount(value) > TEXT_MAX_LENGTH)
        errors[key] = tooLongText(column, TEXT_MAX_LENGTH);
      continue;
    }
    try {
      await writableValues(plan, { [key]: value });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      errors[key] = error.message;
    }
  }
  for (const key of rulesOf(plan).serviceWritten) {
    if (Object.hasOwn(body, key) && plan.columns.has(key)) errors[key] ??= `Field ${key} is set by the service only`;
  }
  const missing = recordId === undefined ? missingRequired(plan, (key) => body[key]) : undefined;
  for (const key of missing?.keys ?? []) errors[key] ??= missing!.refusal;
  if (!plan.isUsersTable) return errors;

  for (const key of [USERS_FIELDS.username, USERS_FIELDS.fullName]) {
    const refusal = nameRefusal(key, body[key]);
    if (refusal) errors[key] ??= refusal;
  }
  const email = text(body[USERS_FIELDS.email]);
  const username = text(body[USERS_FIELDS.username]);
  if (email !== undefined && !EMAIL_ADDRESS.test(email)) errors[USERS_FIELDS.email] ??= 'Invalid email address';
  if (recordId === undefined) {
    const stored = plan.columns;
    if (email === undefined && username === undefined && stored.has(USERS_FIELDS.email)) {
      errors[USERS_FIELDS.email] ??= 'Email required';
    }
    if (typeof body[USERS_FIELDS.password] !== 'string' || body[USERS_FIELDS.password] === '') {
      errors[USERS_FIELDS.password] ??= 'Password required';
    }
  }
  const takenBy = (field: string, value: string | undefined) => {
    if (value === undefined) return false;
    const row = context.store.findByText(plan, field, value);
    return row !== undefined && Number(row.id) !== recordId;
  };
  if (takenBy(USERS_FIELDS.email, email)) errors[USERS_FIELDS.email] ??= 'User email already exists';
  if (takenBy(USERS_FIELDS.username, username)) errors[USERS_FIELDS.username] ??= 'Username already exists';
  return errors;
}

async function answerValidation(context: ServiceContext, request: TableRequest, reply: FastifyReply) {
  // The same checks, in the same order, as the write itself would meet.
  const { session, plan } = resolveTarget(context, request);
  // Tables of outside services are the relay's: it answers the request itself.
  if (!plan) return undefined;
  const recordId = request.params.id === undefined ? undefined : readRecordId(request.params.id);
  checkAccess(plan, recordId === undefined ? 'create' : 'update', session, recordId);
  const body = objectBody(request.body ?? {});
  if (recordId !== undefined && !context.store.get(plan, recordId)) throw notFound('Record not found');
  const errors = await validateWrite(context, plan, body, recordId);
  if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
  return reply.code(200).send({});
}

/**
 * Validation mode of record writes: a POST or PUT with the query `validateMode=true` runs the
 * checks of that write and writes nothing. Accepted: 200 with an empty object; refused for its
 * values: 400 with field key -> message (what a form shows under each field). Refusals of the
 * request itself (datasource, session, table, id, access) are answered as for the write.
 */
export function installValidationMode(app: FastifyInstance, context: ServiceContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    const route = request.routeOptions.url;
    if (route !== TABLE_ROUTE && route !== RECORD_ROUTE) return;
    if ((route === RECORD_ROUTE) !== (request.method === 'PUT')) return;
    const mode = (request.query as Record<string, unknown> | undefined)?.validateMode;
    // Given twice it asks for nothing clearly, and a guess of "write" would write what was only to be checked.
    if (Array.isArray(mode)) throw badRequest('validateMode must be given once');
    if (mode !== 'true') return;
    return answerValidation(context, request as TableRequest, reply);
  });
}
