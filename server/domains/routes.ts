import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { notFound } from '../http/refusal';
import { readSession } from '../sessions/session';

/**
 * The apps' custom web domains by domain id, from the setting TIDEMARK_CUSTOM_DOMAINS: a JSON
 * object such as {"12": "shop.example.com"}. None by default (Tidemark has no custom domain).
 */
export function readCustomDomains(env: NodeJS.ProcessEnv = process.env): Map<string, string> {
  const text = env.TIDEMARK_CUSTOM_DOMAINS?.trim();
  const domains = new Map<string, string>();
  if (!text) return domains;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('TIDEMARK_CUSTOM_DOMAINS must be a JSON object of domain id to domain');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('TIDEMARK_CUSTOM_DOMAINS must be a JSON object of domain id to domain');
  }
  for (const [id, domain] of Object.entries(parsed)) {
    if (typeof domain === 'string' && domain.trim()) domains.set(id, domain.trim());
  }
  return domains;
}

export interface DomainsOptions {
  context: ServiceContext;
  /** Read from the environment unless given. */
  domains?: Map<string, string>;
}

/**
 * GET /domains/<domainId>/<datasourceId>: {domain} of an app's custom domain, with which share
 * links begin. A domain is public, so no session is needed; a session token that is sent must
 * still be one of this datasource.
 */
export async function domainsRoutes(app: FastifyInstance, options: DomainsOptions): Promise<void> {
  const { context } = options;
  const domains = options.domains ?? readCustomDomains();
  app.get<{ Params: { domainId: string; datasourceId: string } }>(
    '/domains/:domainId/:datasourceId',
    { schema: { response: { 200: Type.Object({ id: Type.String(), domain: Type.String() }) } } },
    async (request) => {
      const { domainId, datasourceId } = request.params;
      if (!context.datasource(datasourceId)) throw notFound('Unknown datasource');
      readSession(context, request, datasourceId);
      const domain = domains.get(domainId);
      if (domain === undefined) throw notFound('Unknown domain');
      return { id: domainId, domain };
    },
  );
}
