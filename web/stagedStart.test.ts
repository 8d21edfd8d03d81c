// @vitest-environment node
// The build of a start in stages, on a small page of its own: which chunk each module lands in,
// and which files the page fetches with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { startStages } from './stagedStart';

/**
 * The small site's sources, keyed by their path from the temporary root; the tests look modules up
 * by the same keys. The import graph is the test data: the start takes only `Box` from `kit`, so
 * box.js and what it imports belong to the start, while sheet.js is wanted only by onDemand.js,
 * which the runner stage reaches through `import()`. Changing one import here can change what an
 * assertion proves.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': `import './page.css';
import('./stages/react.js')
  .then(() => import('./stages/packages.js'))
  .then(() => import('./stages/runner.js'))
  .then(() => import('./stages/app.js'))
  .then((app) => app.start());`,
  'page.css': 'body { margin: 0 }',
  // Another page that uses the runner at once, as the browser tests' page does.
  'other.html':
    '<!doctype html><html><head></head><body><script type="module" src="./other.js"></script></body></html>',
  'other.js': `import { view } from './runner/views.js';
document.body.append(view());`,
  'stages/react.js': `import 'react';`,
  'stages/packages.js': 'export {};',
  'stages/runner.js': `import { Box } from 'kit';
import { version } from 'react';
import { view } from '../runner/views.js';
import './runner.css';
export const draw = () => Box() + version + view();
export const later = () => import('../onDemand.js');`,
  'stages/runner.css': '.box { color: red }',
  'runner/views.js': `export const view = () => 'view';`,
  'stages/app.js': `import { draw } from './runner.js';
export const start = () => document.body.append(draw());`,
  'onDemand.js': `import { Sheet, Box } from 'kit';
export const show = () => Sheet() + Box();`,
  'node_modules/react/package.json': '{"name":"react","version":"1.0.0","main":"index.js"}',
  'node_modules/react/index.js': `globalThis.loaded = 'react';
exports.version = '1';`,
  // A package whose index only passes on its modules, as react-native-web's does.
  'node_modules/kit/package.json':
    '{"name":"kit","version":"1.0.0","type":"module","module":"index.js","sideEffects":false}',
  'node_modules/kit/index.js': `export { default as Box } from './box.js';
export { default as Sheet } from './sheet.js';
export * from './tools.js';`,
  'node_modules/kit/box.js': `import { version } from 'react';
import { frame } from './tools.js';
import { shared } from '../../lib/shared.js';
export default function Box() { return frame('box' + version + shared); }`,
  // A module outside the packages that a package imports, as the bundler's CommonJS helpers are.
  'lib/shared.js': `export const shared = String(globalThis.loaded);`,
  'node_modules/kit/sheet.js': `export default function Sheet() { return 'sheet:' + String(Math.random()); }`,
  'node_modules/kit/tools.js': `export const frame = (text) => '[' + text + ']';`,
};

/**
 * In the order main.js loads them: the tests below use a stage's index as its place in the start.
 */
const STAGES = ['stages/react.js', 'stages/packages.js', 'stages/runner.js', 'stages/app.js'];

/**
 * Filled once by `beforeAll` and only read by the tests, so one build serves them all.
 */
let root: string;
let output: Rollup.OutputChunk[];
let html: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-stages-'));
  for (const [file, text] of Object.entries(FILES)) {
    // `writeFileSync` does not create missing directories, so each file's parents are made first.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // Absolute, because the plugin finds stages by comparing these paths with the bundler's module
  // ids.
  const stage = (name: string) => path.join(root, `stages/${name}.js`);
  // `configFile: false` keeps any Vite config file out, so `startStages` is the only plugin added
  // here. The second input, other.html, makes views.js shared between two pages. The cast holds
  // because one output is configured and watching is off.
  const result = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [
      startStages({
        entry: path.join(root, 'main.js'),
        stages: ['react', 'packages', 'runner', 'app'].map(stage),
        reactStage: stage('react'),
        packagesStage: stage('packages'),
      }),
    ],
    build: {
      outDir: path.join(root, 'dist'),
      minify: false,
      assetsDir: 'bundle',
      rollupOptions: { input: { main: path.join(root, 'index.html'), other: path.join(root, 'other.html') } },
    },
  })) as Rollup.RollupOutput;
  output = result.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  // The written page is read because the preload links exist only in the final HTML.
  html = fs.readFileSync(path.join(root, 'dist/index.html'), 'utf8');
}, 60_000);

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Throws for a module that no chunk holds, so that a wrong path, or a module dropped from the
 * build, fails by name instead of as a comparison with undefined.
 */
const holding = (file: string) => {
  const chunk = output.find((candidate) => candidate.moduleIds.includes(path.join(root, file)));
  if (!chunk) throw new Error(`no chunk holds ${file}`);
  return chunk;
};
/**
 * The base is Vite's default `/`, and the pattern leaves that slash out: `/bundle/a.js` becomes
 * `bundle/a.js`, the form of a chunk's `fileName`.
 */
const links = (rel: string) =>
  [...html.matchAll(/<link ([^>]*)>/g)]
    .map((match) => match[1]!)
    .filter((attrs) => attrs.includes(`rel="${rel}"`))
    .map((attrs) => /href="\/([^"]+)"/.exec(attrs)![1]!);

describe('a start in stages', () => {
  it.each([
    ['React', 'node_modules/react/index.js', 'stages/react.js'],
    ["the packages' modules behind the names the start takes", 'node_modules/kit/box.js', 'stages/packages.js'],
    ['what those modules import, re-exported or not', 'node_modules/kit/tools.js', 'stages/packages.js'],
    ['what they import from outside the packages', 'lib/shared.js', 'stages/packages.js'],
    ['the runner', 'stages/runner.js', 'stages/runner.js'],
    ['the definition', 'stages/app.js', 'stages/app.js'],
  ])('evaluates %s in its own stage', (_what, file, stage) => {
    // Chunks are compared by file name, since the names carry hashes. lib/shared.js shows the
    // reordering in `stageChunks`: it is first met from the runner stage and assigned there, then
    // moved to the packages chunk because box.js, which imports it, sits in that earlier one.
    expect(holding(file).fileName).toBe(holding(stage).fileName);
  });

  it("keeps a package's module that only on-demand code runs out of every stage, for that code to load", () => {
    const sheet = holding('node_modules/kit/sheet.js').fileName;
    const stages = STAGES.map((stage) => holding(stage).fileName);
    expect(stages).not.toContain(sheet);
    const onDemand = holding('onDemand.js');
    // The bundler may place the sheet in the on-demand chunk itself or in one that chunk imports;
    // either is accepted.
    expect([onDemand.fileName, ...onDemand.imports]).toContain(sheet);
  });

  it("keeps each stage's modules in one chunk, though another page shares them", () => {
    expect(holding('runner/views.js').fileName).toBe(holding('stages/runner.js').fileName);
    const other = output.find((chunk) => chunk.isEntry && chunk.name === 'other')!;
    // The other page imports the runner's whole chunk instead of splitting views.js into a third
    // one.
    expect(other.imports).toContain(holding('stages/runner.js').fileName);
  });

  it('keeps every stage out of the entry chunk and out of the stages before it', () => {
    const order = STAGES.map((stage) => holding(stage).fileName);
    // Two stages merged into one chunk would leave fewer than four names.
    expect(new Set(order).size).toBe(4);
    const entry = output.find((chunk) => chunk.isEntry && chunk.name === 'main')!;
    // `imports` lists static imports only; the entry's `import()` of the first stage is in
    // `dynamicImports`, so it does not count here.
    expect(entry.imports.filter((file) => order.includes(file))).toEqual([]);
    order.forEach((file, index) => {
      const imports = output.find((chunk) => chunk.fileName === file)!.imports;
      // A stage may import an earlier one, as app (3) does runner (2), but the reverse would
      // evaluate the later stage too soon. Chunks that are no stage get index -1 and so pass.
      expect(imports.filter((imported) => order.indexOf(imported) > index)).toEqual([]);
    });
  });

  it("preloads every stage chunk with the page, besides the entry's own imports, and no other file", () => {
    const entry = output.find((chunk) => chunk.isEntry && chunk.name === 'main')!;
    const stageFiles = STAGES.map((stage) => holding(stage).fileName);
    // The set drops a file that is both an entry import and a stage's; sorting both sides leaves
    // link order untested.
    expect(links('modulepreload').sort()).toEqual([...new Set([...entry.imports, ...stageFiles])].sort());
    expect(links('modulepreload')).not.toContain(holding('node_modules/kit/sheet.js').fileName);
    expect(links('modulepreload')).not.toContain(holding('onDemand.js').fileName);
  });

  it("puts the stages' styles in the page's one stylesheet, which holds back the first paint", () => {
    // No stylesheet of its own on the runner's chunk means runner.css was moved to the page's
    // chunk, so loading the stage waits for no styles.
    expect(holding('stages/runner.js').viteMetadata!.importedCss.size).toBe(0);
    const sheets = links('stylesheet');
    expect(sheets).toHaveLength(1);
    const css = fs.readFileSync(path.join(root, 'dist', sheets[0]!), 'utf8');
    // One rule comes from page.css and the other from runner.css; the loose spacing accepts either
    // formatting of the output.
    expect(css).toMatch(/body\s*\{\s*margin:\s*0/);
    expect(css).toMatch(/\.box\s*\{\s*color:\s*red/);
  });
});
