/*
 * Covers the two pure helpers behind the compile hint: finding the chunks a page's HTML starts
 * with, and moving a source map down by the line the hint adds. The first runs on a small made-up
 * import graph, the second on a generated map that is read back through a consumer.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { COMPILE_HINT, mapShiftedByALine, startChunks } from './compileHints';

describe('the chunks a page starts with', () => {
  // The startup and shared chunks import each other, so a walk that did not remember visited
  // chunks would never end. Nothing imports the on-demand chunk, so it must stay out although it
  // shares an import with the start.
  const chunks = new Map([
    ['bundle/main-a.js', { imports: ['bundle/startup-b.js'] }],
    ['bundle/startup-b.js', { imports: ['bundle/shared-c.js'] }],
    ['bundle/shared-c.js', { imports: ['bundle/startup-b.js'] }],
    ['bundle/preloaded-d.js', { imports: [] }],
    ['bundle/onDemand-e.js', { imports: ['bundle/shared-c.js'] }],
  ]);

  it.each([
    [
      'its module script, what that imports (cycles included) and its preloads',
      '<script type="module" crossorigin src="/bundle/main-a.js"></script><link rel="modulepreload" crossorigin href="/bundle/preloaded-d.js">',
      ['bundle/main-a.js', 'bundle/preloaded-d.js', 'bundle/shared-c.js', 'bundle/startup-b.js'],
    ],
    [
      'nothing from a classic script or a stylesheet',
      '<script src="/bundle/main-a.js"></script><link rel="stylesheet" href="/bundle/preloaded-d.js">',
      [],
    ],
    ['nothing the build did not make', '<script type="module" src="/elsewhere.js"></script>', []],
  ])('are %s', (_case, html, expected) => {
    // Chunks are found depth first from each tag, so both sides are compared in sorted order.
    expect([...startChunks(html, chunks)].sort()).toEqual(expected);
  });
});

describe("a hinted chunk's source map", () => {
  it('maps every position one line further down to where it mapped before', () => {
    const generator = new SourceMapGenerator({ file: 'chunk.js' });
    generator.addMapping({ generated: { line: 1, column: 4 }, original: { line: 10, column: 2 }, source: 'a.ts' });
    generator.addMapping({ generated: { line: 2, column: 0 }, original: { line: 20, column: 0 }, source: 'b.ts' });
    const shifted = new SourceMapConsumer(JSON.parse(mapShiftedByALine(generator.toString())));
    expect(shifted.originalPositionFor({ line: 2, column: 4 })).toMatchObject({ source: 'a.ts', line: 10, column: 2 });
    expect(shifted.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'b.ts', line: 20 });
    // The hint's own line has no mapping; its last column must lead to no source.
    expect(shifted.originalPositionFor({ line: 1, column: COMPILE_HINT.length - 1 }).source).toBeNull();
  });
});
