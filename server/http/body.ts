import { badRequest } from './refusal';

/** The JSON object a request sent; anything else (a list, a text, no body) is refused with 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A member of a body that must be a text of 1 to `max` characters. */
export function requiredText(body: Record<string, unknown>, key: string, max = 200): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '' || value.length > max) throw badRequest(`${key} must be a text`);
  return value;
}
