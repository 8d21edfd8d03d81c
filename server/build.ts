// Builds the server that `npm start` runs (`node dist-server/main.js`): one ES module bundle of
// server/main.ts and the app definition it reads, for Node 20, with every package left to
// node_modules (better-sqlite3 is a native addon). The bundle's folder sits one level below the
// project root, like server/, since the settings find the default data and web folders from the
// bundle's own address; the asset storage's pictures are copied beside it, where the asset
// routes look for them.
//
//   npx tsx server/build.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.dirname(fileURLToPath(import.meta.url));

export const SERVER_BUILD_DIR = path.join(serverDir, '..', 'dist-server');

/** Builds the server into `outDir` (emptied first) and answers the path of its entry. */
export async function bundleServer(outDir: string = SERVER_BUILD_DIR): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const entry = path.join(outDir, 'main.js');
  await build({
    entryPoints: [path.join(serverDir, 'main.ts')],
    outfile: entry,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    logLevel: 'warning',
  });
  fs.cpSync(path.join(serverDir, 'assets', 'files'), path.join(outDir, 'files'), { recursive: true });
  return entry;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await bundleServer();
}
