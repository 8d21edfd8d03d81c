import path from 'node:path';
import { build } from 'vite';
import { rootDir } from '../web/paths';

// Browser tests run against a production build made once per run.
export default async function setup(): Promise<void> {
  if (process.env.TIDEMARK_E2E_SKIP_BUILD === '1') return;
  await build({ configFile: path.join(rootDir, 'web/vite.config.ts'), logLevel: 'warn' });
}
