/**
 * User values: a small store of named JSON values per signed-in user and library.
 * - GET /values answers the user's whole record {library key: {value key: value}}.
 * - PUT /values/<library key>/<value key> with {value} stores one value and answers the record.
 * The library key may span segments ("@scope/kit"): the last segment is the value key. Segments
 * are percent-decoded one by one, so an encoded "/" stays inside its key.
 *
 * Values belong to the session's user of the session's datasource; nobody reads another's. Sizes
 * are bounded so one account cannot fill the data file: keys of at most 200 characters, a value of
 * at most 64 KiB as JSON, at most 500 values per user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { badRequest, Refusal, unauthorized } from '../http/refusal';
import { anyRecord, inOrder, refuse } from '../http/schemas';
import { sessionOfToken, type Session } from '../sessions/session';

export const MAX_KEY_LENGTH = 200;
export const MAX_VALUE_BYTES = 64 * 1024;
export const MAX_VALUES_PER_USER = 500;

const TABLE = 'tidemark_user_values';

const valuesAnswer = { 200: Type.Object({}, { additionalProperties: anyRecord() }) };
const valueBody = inOrder(refuse(Type.Object({ value: Type.Unknown() }), 'value is required'));

function sessionOf(context: ServiceContext, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  if (header === undefined) throw unauthorized('Sign-in required');
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match) throw unauthorized('Invalid session token');
  return sessionOfToken(context, match[1]);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest('Malformed value path');
  }
}

/** {library, key} of a value's path, from the raw address (before any decoding). */
export function parseValuePath(url: string): { library: string; key: string } {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const prefix = '/values/';
  if (!path.startsWith(prefix)) throw badRequest('Malformed value path');
  const segments = path.slice(prefix.length).split('/').map(decodeSegment);
  if (segments.length < 2 || segments.some((segment) => segment === '')) throw badRequest('Malformed value path');
  const key = segments.pop()!;
  const library = segments.join('/');
  if (library.length > MAX_KEY_LENGTH || key.length > MAX_KEY_LENGTH) throw badRequest('Key too long');
  return { library, key };
}

export async function userValuesRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const { db } = options.context;
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (
    datasource_id TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    library TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (datasource_id, user_id, library, key)
  )`);
  const selectAll = db.prepare(
    `SELECT library, key, value FROM ${TABLE} WHERE datasource_id = ? AND user_id = ? ORDER BY library, key`,
  );
  const countOthers = db.prepare(
    `SELECT COUNT(*) AS n FROM ${TABLE} WHERE datasource_id = ? AND user_id = ? AND NOT (library = ? AND key = ?)`,
  );
  const upsert = db.prepare(
    `INSERT INTO ${TABLE} (datasource_id, user_id, library, key, value, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (datasource_id, user_id, library, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  );

  const valuesOf = (session: Session): Record<string, Record<string, unknown>> => {
    const record: Record<string, Record<string, unknown>> = {};
    const rows = selectAll.all(session.datasourceId, session.userId) as Array<{
      library: string;
      key: string;
      value: string;
    }>;
    for (const row of rows) {
      // Own-property maps: a key such as "__proto__" stays a plain member.
      if (!Object.hasOwn(record, row.library))
        Object.defineProperty(record, row.library, { value: {}, enumerable: true, writable: true, configurable: true });
      Object.defineProperty(record[row.library], row.key, {
        value: JSON.parse(row.value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return record;
  };

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.get('/values', { schema: { response: valuesAnswer } }, async (request) =>
    valuesOf(sessionOf(options.context, request)),
  );

  typed.put(
    '/values/*',
    {
      // The session and the value's path come before the body.
      preValidation: async (request) => {
        sessionOf(options.context, request);
        parseValuePath(request.raw.url ?? '');
      },
      schema: { body: valueBody, response: valuesAnswer },
    },
    async (request) => {
      const session = sessionOf(options.context, request);
      const { library, key } = parseValuePath(request.raw.url ?? '');
      const text = JSON.stringify(request.body.value);
      if (Buffer.byteLength(text, 'utf8') > MAX_VALUE_BYTES) throw new Refusal(413, 'Value too large');
      const write = db.transaction(() => {
        const { n } = countOthers.get(session.datasourceId, session.userId, library, key) as { n: number };
        if (n >= MAX_VALUES_PER_USER) throw new Refusal(409, 'Too many values');
        upsert.run(session.datasourceId, session.userId, library, key, text, new Date().toISOString());
      });
      write();
      return valuesOf(session);
    },
  );
}
