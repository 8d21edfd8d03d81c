import { badRequest } from './refusal';

/** The JSON object a request sent; anything else (a list, a text, no body) is refused with 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}
