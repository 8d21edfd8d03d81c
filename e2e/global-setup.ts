import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { rootDir } from '../web/paths';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Directory of the production build the test servers serve. */
    webDir: string;
  }
}

// Browser tests run against a production build made once per run, in a directory of that run's
// own, so that runs going on side by side never serve each other's half-written files.
export default async function setup(project: TestProject): Promise<() => void> {
  if (process.env.TIDEMARK_E2E_SKIP_BUILD === '1') {
    project.provide('webDir', path.join(rootDir, 'dist'));
    return () => {};
  }
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-e2e-web-'));
  await build({
    configFile: path.join(rootDir, 'web/vite.config.ts'),
    // Only a failure: notes such as the chunk sizes are for `npm run build`, not the test report.
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  project.provide('webDir', outDir);
  return () => fs.rmSync(outDir, { recursive: true, force: true });
}
