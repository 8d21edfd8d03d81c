// The start evaluated in stages: the page fetches every stage's files before the first stage
// evaluates (no stage waits for a request of its own), nothing else, and the app still starts.
import fs from 'node:fs';
import path from 'node:path';
import { generateId } from '../app/generatedIds';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { demoRunForFile, plantSession, topLayer } from './appPage';

const PAIR_LABEL = `label-${generateId(HOME_SCREEN_ID, 'card/label/pair')}`;
const run = demoRunForFile();

/** The built chunks, each with the sources its map names and the chunks it imports statically. */
function builtChunks(webDir: string) {
  const dir = path.join(webDir, 'bundle');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js') && fs.existsSync(path.join(dir, `${file}.map`)))
    .map((file) => {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')) as { sources: string[] };
      const imports = [...code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)].map((match) => match[1]!);
      const loads = [...code.matchAll(/\bimport\("\.\/([^"]+\.js)"\)/g)].map((match) => match[1]!);
      return { file, sources: map.sources, imports, loads };
    });
}

/**
 * The entry's chunk and the stages' chunks, with everything they import statically: the stages
 * are what the entry loads (its first load is the first stage) and the chunks of the stage
 * modules that hold code of their own.
 */
function startChunks(webDir: string) {
  const chunks = builtChunks(webDir);
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const holding = (source: RegExp) => chunks.filter((chunk) => chunk.sources.some((name) => source.test(name)));
  const files = new Set<string>();
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    byFile.get(file)!.imports.forEach(add);
  };
  const [entry] = holding(/(^|\/)web\/main\.tsx$/);
  const stages = new Set([
    ...entry!.loads,
    ...holding(/(^|\/)web\/stages\/(?!nextTask)[^/]+\.ts$/).map((chunk) => chunk.file),
  ]);
  [entry!.file, ...stages].forEach(add);
  return { first: entry!.loads[0]!, stageCount: stages.size, files };
}

describe('a start in stages', () => {
  it('fetches every stage with the page before the first stage runs, and nothing else, then starts', async () => {
    const { first: firstStage, stageCount, files } = startChunks(run.server.settings.webDir);
    expect(stageCount).toBeGreaterThanOrEqual(4);
    // Without the worker every file goes through the test's own hands.
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' });
    const first = await context.newPage();
    await first.goto(run.server.url);
    await plantSession(first, run.token);
    await first.close();

    // A page of its own, so that no request of the earlier one counts.
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/bundle/') && pathname.endsWith('.js'))
        requested.push(pathname.slice('/bundle/'.length));
    });
    let whileHeld: string[] = [];
    // While the first stage's file is held back no stage can run, so only the page itself can
    // have asked for the others.
    await page.route(`**/bundle/${firstStage}`, async (route) => {
      await expect.poll(() => [...files].filter((file) => !requested.includes(file)), { timeout: 15_000 }).toEqual([]);
      whileHeld = [...requested];
      await route.continue();
    });
    await page.goto(run.server.url);
    await expect.poll(() => topLayer(page).getByTestId(PAIR_LABEL).count(), { timeout: 15_000 }).toBe(20);
    expect(new Set(whileHeld)).toEqual(files);
    await context.close();
  });
});
