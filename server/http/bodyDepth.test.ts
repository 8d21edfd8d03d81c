/*
 * Checks how `nestingDepth` counts: a plain value is 0, and an object or list, even an empty one,
 * adds one level.
 */
import { MAX_BODY_DEPTH, nestingDepth } from './bodyDepth';

describe('the nesting depth of a body', () => {
  it.each<[string, unknown, number]>([
    ['a text', 'x', 0],
    ['nothing', undefined, 0],
    ['a flat object', { a: 1, b: 'x' }, 1],
    ['lists in objects', { a: [1, { b: [] }] }, 4],
    ['bytes, which are not walked', Buffer.alloc(1024), 0],
    ['bytes inside an object', { file: new Uint8Array(16) }, 1],
  ])('of %s', (_case, value, depth) => {
    expect(nestingDepth(value)).toBe(depth);
  });

  it('gives up just past the limit instead of walking a deep body to its end', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    // With the limit at 64 the walk returns at depth 65, not at 100,000.
    expect(nestingDepth(deep)).toBe(MAX_BODY_DEPTH + 1);
  });
});
