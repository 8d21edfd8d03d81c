// Inlines the page's start script (web/startScript.ts) into index.html, first in its head, so
// that it runs while the bundle is still loading, with the addresses of the two paths'
// definition chunks written in. Its text is fixed by the build: the page's content, and so any
// hash taken of its inline scripts, is the same for every visitor.
import path from 'node:path';
import { build } from 'esbuild';
import type { OutputBundle } from 'rollup';
import type { Plugin } from 'vite';
import { rootDir } from './paths';

export async function startScriptCode(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(rootDir, 'web/startScript.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2022',
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text.trim();
}

const PATH_CHUNKS_MARK = '__TIDEMARK_PATH_CHUNKS__';

/** The start script with the address of each path's definition chunk in the bundle written in. */
export function withPathChunks(code: string, bundle: OutputBundle | undefined, base = '/'): string {
  const chunkOf = (module: string) =>
    Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.facadeModuleId === `\0${module}`);
  const signedIn = chunkOf('tidemark:app-signed-in');
  const signedOut = chunkOf('tidemark:app-signed-out');
  if (!signedIn || !signedOut) return code;
  const chunks = JSON.stringify({ signedIn: base + signedIn.fileName, signedOut: base + signedOut.fileName });
  return code.replace(JSON.stringify(PATH_CHUNKS_MARK), JSON.stringify(chunks));
}

export function startScriptInline(): Plugin {
  let code: Promise<string> | null = null;
  return {
    name: 'tidemark:start-script',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        // The app's page only; the test page starts without it.
        if (path.basename(context.filename) !== 'index.html') return undefined;
        code ??= startScriptCode();
        return [{ tag: 'script', children: withPathChunks(await code, context.bundle), injectTo: 'head-prepend' }];
      },
    },
  };
}
