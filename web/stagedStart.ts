/**
 * The build of a start in stages (web/main.tsx, web/stages/). Each stage is a module that the
 * entry loads by `import()` once the stage before it has run and a yield has passed, so each
 * evaluates in a task of its own.
 *
 * - Chunks: one a stage (`stageChunks`), holding exactly the modules whose code the stage runs
 *   first, so that loading it evaluates them and nothing else; packages go to the packages stage
 *   (React's to React's), and stylesheets to the page's own chunk, whose one stylesheet the page
 *   links and which holds back the first paint as before. Left to the bundler, the packages would
 *   fall into the runner's stage, and modules shared with the test page or on-demand code into
 *   chunks of their own, each one more request.
 * - Page: the bundler's preload helper fetches a stage's files only when the stage is asked for,
 *   one stage after another. The page gets a `modulepreload` link for every stage chunk, as for
 *   the entry's own static imports, so that all of them are fetched with the page.
 */
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type GetModuleInfo = Rollup.GetModuleInfo;
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface StartStages {
  /** The page's entry module, which loads the first stage. */
  entry: string;
  /** The stage modules, in the order the entry loads them. */
  stages: readonly string[];
  /** The stage (one of `stages`) that takes the packages React's stage leaves. */
  packagesStage: string;
  /** The stage that takes React, react-dom and the scheduler. */
  reactStage: string;
}

const PACKAGE = /[\\/]node_modules[\\/]/;
const STYLESHEET = /\.css(?:$|\?)/;
const REACT_PACKAGE = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

type ModuleInfo = Rollup.ModuleInfo;
type Names = ReadonlySet<string> | 'all';

interface Reference {
  source: string;
  /** The names taken from it ('all' for a namespace); what a barrel re-exports under `exported`. */
  names: Names;
  /** For a re-export, the names under which this module offers them. */
  exported?: readonly string[];
}

/** The few fields of the parsed program's statements that the start's modules are read by. */
interface Named {
  name?: string;
  value?: unknown;
}
interface Statement {
  type: string;
  source?: { value: string } | null;
  specifiers?: { type: string; imported?: Named; local?: Named; exported?: Named }[];
  exported?: Named | null;
}
const statements = (info: ModuleInfo) => (info.ast?.body ?? []) as unknown as Statement[];

const nameOf = (node: Named | undefined) => String(node?.name ?? node?.value);

/** Every static import and re-export of a parsed module, with the names it takes. */
function references(info: ModuleInfo): Reference[] {
  const list: Reference[] = [];
  for (const node of statements(info)) {
    if (node.type === 'ImportDeclaration') {
      const names = node.specifiers!.some((spec) => spec.type === 'ImportNamespaceSpecifier')
        ? 'all'
        : new Set<string>(
            node.specifiers!.map((spec) =>
              spec.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(spec.imported),
            ),
          );
      list.push({ source: node.source!.value, names });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      for (const spec of node.specifiers!) {
        list.push({
          source: node.source.value,
          names: new Set([nameOf(spec.local)]),
          exported: [nameOf(spec.exported)],
        });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      list.push({
        source: node.source!.value,
        names: 'all',
        exported: node.exported ? [nameOf(node.exported)] : ['*'],
      });
    }
  }
  return list;
}

/** A module that only passes on other modules' exports, such as a package's index. */
const isBarrel = (info: ModuleInfo) =>
  info.moduleSideEffects === false &&
  statements(info).every(
    (node) => (node.type === 'ExportNamedDeclaration' && node.source) || node.type === 'ExportAllDeclaration',
  );

/**
 * The modules whose code a start runs: everything the stage modules import statically, where a
 * package's barrel leads only to the modules behind the names taken from it (the bundler leaves
 * the others out, or with the on-demand code that uses them).
 */
function startModules(roots: readonly string[], getModuleInfo: GetModuleInfo, outside: ReadonlySet<string>) {
  const whole = new Set<string>();
  const barrelNames = new Map<string, Set<string> | 'all'>();
  const queue: [string, Names][] = roots.map((id) => [id, 'all']);
  const resolver = (info: ModuleInfo) => {
    const refs = references(info);
    const sources = [...new Set(refs.map((ref) => ref.source))];
    // The bundler lists a module's imports in the order of their first appearance.
    const ids = info.importedIds;
    const idOf = new Map(sources.length === ids.length ? sources.map((source, index) => [source, ids[index]!]) : []);
    return { refs, idOf, exact: idOf.size > 0 || ids.length === 0 };
  };
  while (queue.length) {
    const [id, names] = queue.pop()!;
    if (outside.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    const { refs, idOf, exact } = resolver(info);
    if (exact && isBarrel(info)) {
      const had = barrelNames.get(id);
      if (had === 'all') continue;
      const wanted = names === 'all' ? 'all' : new Set([...names].filter((name) => !had?.has(name)));
      if (wanted !== 'all' && wanted.size === 0) continue;
      barrelNames.set(id, wanted === 'all' ? 'all' : new Set([...(had ?? []), ...wanted]));
      for (const ref of refs) {
        const passed = ref.exported!;
        if (passed[0] === '*') queue.push([idOf.get(ref.source)!, wanted]);
        else if (wanted === 'all' || passed.some((name) => wanted.has(name)))
          queue.push([idOf.get(ref.source)!, ref.names]);
      }
      continue;
    }
    if (whole.has(id)) continue;
    // A module without side effects runs only for the names taken from it.
    if (names !== 'all' && names.size === 0 && info.moduleSideEffects === false) continue;
    whole.add(id);
    if (!exact) {
      for (const imported of info.importedIds) queue.push([imported, 'all']);
      continue;
    }
    for (const ref of refs) queue.push([idOf.get(ref.source)!, ref.names]);
  }
  return whole;
}

function staticClosure(roots: readonly string[], getModuleInfo: GetModuleInfo) {
  const seen = new Set<string>();
  const queue = [...roots];
  for (const id of queue) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk of each module: a module the start runs goes to the first stage that runs it, but
 * React, react-dom and the scheduler to React's stage and every other package to the packages
 * stage (no stage module names them). The bundler puts a chunk's static imports that have no chunk
 * of their own in that chunk, so the others get one too: what the entry imports its own chunk
 * (else the entry would import the first stage that uses the preload helper, say), and what the
 * start never runs but a stage's module imports (the modules behind a package index's other
 * names) one chunk that on-demand code loads when it needs one of them.
 */
export function stageChunks(stages: StartStages, getModuleInfo: GetModuleInfo): Map<string, string> {
  const chunkName = (stage: string) => `start-${path.basename(stage, path.extname(stage))}`;
  const chunks = new Map<string, string>();
  // The page's own files (the HTML page that loads the entry, its stylesheets) and the entry.
  const page = [stages.entry, ...(getModuleInfo(stages.entry)?.importers ?? [])];
  const runs = staticClosure(page, getModuleInfo);
  for (const id of runs) if (!page.includes(id)) chunks.set(id, 'start-page');
  for (const stage of stages.stages) {
    for (const id of startModules([stage], getModuleInfo, runs)) {
      runs.add(id);
      // One stylesheet, linked by the page, blocks the first paint as the page's own did.
      if (STYLESHEET.test(id)) chunks.set(id, 'start-page');
      else if (REACT_PACKAGE.test(id)) chunks.set(id, chunkName(stages.reactStage));
      else if (PACKAGE.test(id)) chunks.set(id, chunkName(stages.packagesStage));
      else chunks.set(id, chunkName(stage));
    }
  }
  // A module runs before what imports it: one a stage imports must not sit in a later stage (as
  // the bundler's CommonJS helpers would, first met in the runner but needed by the packages).
  const order = [chunkName(stages.reactStage), chunkName(stages.packagesStage), ...stages.stages.map(chunkName)];
  const rank = (id: string) => order.indexOf(chunks.get(id) ?? '');
  const queue = [...chunks.keys()];
  while (queue.length) {
    const id = queue.pop()!;
    const stage = rank(id);
    if (stage < 0) continue;
    for (const imported of getModuleInfo(id)?.importedIds ?? []) {
      if (rank(imported) > stage) {
        chunks.set(imported, order[stage]!);
        queue.push(imported);
      }
    }
  }
  for (const id of staticClosure([...runs], getModuleInfo)) {
    if (!page.includes(id) && !chunks.has(id)) chunks.set(id, 'on-demand-packages');
  }
  return chunks;
}

/** The stage chunks that the entry chunk does not import statically, each once, in load order. */
export function stageFiles(bundle: OutputBundle, entry: OutputChunk, stages: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const withImports = (chunk: OutputChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const imported of chunk.imports) withImports(byName.get(imported)!, into);
  };
  withImports(entry, loaded);
  const files: OutputChunk[] = [];
  for (const stage of stages) {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(stage));
    if (!holder) throw new Error(`No chunk holds the start stage ${stage}`);
    const needed = new Set<string>();
    withImports(holder, needed);
    for (const fileName of needed) {
      if (loaded.has(fileName)) continue;
      loaded.add(fileName);
      files.push(byName.get(fileName)!);
    }
  }
  return files;
}

/** Link tags that fetch the stage chunks with the page. */
export function stageLinks(files: readonly OutputChunk[], base: string): HtmlTagDescriptor[] {
  return files.map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file.fileName}` },
    injectTo: 'head',
  }));
}

export function startStages(stages: StartStages): Plugin {
  let base = '/';
  let chunks: Map<string, string> | null = null;
  const manualChunks: Rollup.ManualChunksOption = (id, { getModuleInfo }) => {
    chunks ??= stageChunks(stages, getModuleInfo);
    return chunks.get(id);
  };
  return {
    name: 'tidemark:start-stages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      chunks = null;
    },
    outputOptions(options) {
      return { ...options, manualChunks };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (path.basename(context.filename) !== 'index.html' || !context.bundle || !context.chunk) return undefined;
        return stageLinks(stageFiles(context.bundle, context.chunk, stages.stages), base);
      },
    },
  };
}
