// Inlines the page's start script (web/startScript.ts) into index.html, first in its head, so
// that it runs while the bundle is still loading. Its text is fixed by the build: the page's
// content, and so any hash taken of its inline scripts, is the same for every visitor.
import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { rootDir } from './paths';

/** A page script as one fixed, minified text (`file` from the project's root). */
export async function inlineScriptCode(file: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(rootDir, file)],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2022',
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text.trim();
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
        code ??= inlineScriptCode('web/startScript.ts');
        return [{ tag: 'script', children: await code, injectTo: 'head-prepend' }];
      },
    },
  };
}
