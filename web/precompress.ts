// Brotli and gzip copies of the built text files, written beside them once the build (and the
// service worker, made at its end) is done. The server sends the copy the browser accepts
// (`@fastify/static`'s precompressed files) with the same content as the plain file, so the page's
// inline script and everything hashed from it stay byte for byte what was built.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED_TYPES = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
/** Below this a copy saves less than the encoding costs. */
export const PRECOMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` and `<file>.gz` for each text file of `dir` worth compressing. */
export async function precompressDir(dir: string): Promise<void> {
  const files = filesBelow(dir).filter(
    (file) => COMPRESSED_TYPES.test(file) && fs.statSync(file).size >= PRECOMPRESS_MIN_BYTES,
  );
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([fs.promises.writeFile(`${file}.br`, br), fs.promises.writeFile(`${file}.gz`, gz)]);
    }),
  );
}

export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'tidemark:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the service worker's own closing step, which writes sw.js and its workbox file.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressDir(outDir),
    },
  };
}
