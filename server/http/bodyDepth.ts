import type { FastifyInstance } from 'fastify';
import { badRequest } from './refusal';

/** Deeper than any request of the runner, far less deep than what exhausts the stack. */
export const MAX_BODY_DEPTH = 64;

/** How deeply the JSON value nests, counted without recursion and given up past `limit`. */
export function nestingDepth(value: unknown, limit = MAX_BODY_DEPTH): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    // Bytes (an upload's body) hold no nesting, and walking them one by one would be slow.
    if (typeof item !== 'object' || item === null || ArrayBuffer.isView(item)) continue;
    if (depth + 1 > deepest) deepest = depth + 1;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Refuses a request body that nests deeper than `MAX_BODY_DEPTH`: the services walk and
 * re-serialise bodies with recursive code (JSON.stringify among it), which such a body would
 * make fail with a stack overflow instead of a refusal.
 */
export function installBodyDepthLimit(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (nestingDepth(request.body) > MAX_BODY_DEPTH) throw badRequest('The body is nested too deeply');
  });
}
