import { createFakeApp, listenOnLoopback, queryPairs, type RunningFake } from '../loopback';
import { parseQuery, QueryError, runQuery, type Row } from './filters';
import { filteredCoinsSchema } from './filteredCoinsSchema';

export interface HostedDatabaseOptions {
  /** The project's key for its anonymous role, expected in `apikey` and as the bearer token. */
  anonKey: string;
  /** The rows of `filtered_coins` as they stand at the moment of answering. */
  rows: (now: number) => readonly Row[];
  now?: () => number;
}

/** A PostgREST-style stand-in for the hosted Postgres project, serving `/rest/v1/filtered_coins`. */
export async function startHostedDatabase(options: HostedDatabaseOptions): Promise<RunningFake> {
  const fake = createFakeApp();
  const now = options.now ?? Date.now;

  fake.app.get('/rest/v1/:relation', async (request, reply) => {
    const { relation } = request.params as { relation: string };
    const { apikey, authorization } = request.headers;
    if (apikey !== options.anonKey || authorization !== `Bearer ${options.anonKey}`) {
      return reply.code(401).send({ message: 'Invalid API key' });
    }
    if (relation !== 'filtered_coins') {
      return reply.code(404).send({
        code: 'PGRST205',
        details: null,
        hint: null,
        message: `Could not find the table 'public.${relation}' in the schema cache`,
      });
    }
    try {
      const query = parseQuery(filteredCoinsSchema, relation, queryPairs(request.url));
      return reply.send(runQuery(filteredCoinsSchema, options.rows(now()), query));
    } catch (error) {
      if (error instanceof QueryError) {
        return reply.code(400).send({ code: error.code, details: error.details, hint: null, message: error.message });
      }
      throw error;
    }
  });

  return listenOnLoopback(fake);
}
