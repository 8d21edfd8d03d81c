// The chunks the page runs at every start carry the engine's compile hint as their first line, so
// Chromium compiles all their functions while the file streams in, on a worker thread, instead of
// each one on the main thread at its first call (at CPU ×4 on a first visit: the bundle's
// evaluation 337 → 222 ms, Welcome's first draw 168 → 104 ms). Chunks loaded on demand keep lazy
// compiling: most of their functions never run at a start.
import type { Plugin, Rollup } from 'vite';

type OutputAsset = Rollup.OutputAsset;
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const STARTING_FILE =
  /<(?:script\b[^>]*\btype="module"[^>]*\bsrc|link\b[^>]*\brel="modulepreload"[^>]*\bhref)="\/?([^"]+)"/g;

/** The chunks a page's HTML starts with: its module scripts and preloads, and what they import. */
export function startChunks(html: string, chunks: ReadonlyMap<string, Pick<OutputChunk, 'imports'>>): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || found.has(fileName)) return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const match of html.matchAll(STARTING_FILE)) visit(match[1]!);
  return found;
}

/** The source map of a chunk whose code got one more line at its top. */
export function mapShiftedByALine(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

function hintStartChunks(bundle: OutputBundle): void {
  const chunks = new Map<string, OutputChunk>();
  const pages: OutputAsset[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
    // The app's own page; the test page starts with everything.
    else if (output.fileName === 'index.html') pages.push(output);
  }
  const hinted = new Set<string>();
  for (const page of pages) {
    for (const fileName of startChunks(String(page.source), chunks)) hinted.add(fileName);
  }
  for (const fileName of hinted) {
    const chunk = chunks.get(fileName)!;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    const map = bundle[`${fileName}.map`];
    if (map?.type === 'asset') map.source = mapShiftedByALine(String(map.source));
  }
}

export function compileHints(): Plugin {
  return {
    name: 'tidemark:compile-hints',
    apply: 'build',
    // After the pages are written (their script and preload tags name the start chunks) and the
    // chunks minified, which would drop the comment.
    generateBundle: { order: 'post', handler: (_options, bundle) => hintStartChunks(bundle) },
  };
}
