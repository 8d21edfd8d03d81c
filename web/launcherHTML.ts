// The app's page starts its entry module through the launcher (platform/launchSplash/launcher.ts):
// the entry's module script becomes a module preload, so its download still starts with the
// page, and the launcher, inlined at the end of the body, evaluates it after the launch splash's
// first frame. The launcher's text is the same for every build; the entry's address is an
// attribute, outside the text any policy hash is taken of.
import path from 'node:path';
import type { Plugin } from 'vite';
import { inlineScriptCode } from './startScriptHTML';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

export function launcherInline(): Plugin {
  let code: Promise<string> | null = null;
  return {
    name: 'tidemark:launcher',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (path.basename(context.filename) !== 'index.html') return undefined;
        const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]!);
        if (entries.length !== 1) throw new Error(`index.html has ${entries.length} entry scripts, not one`);
        const [entry] = entries as [string];
        code ??= inlineScriptCode('platform/launchSplash/launcher.ts');
        return {
          html: html.replace(ENTRY_SCRIPT, `<link rel="modulepreload" crossorigin href="${entry}">`),
          tags: [{ tag: 'script', attrs: { 'data-entry': entry }, children: await code, injectTo: 'body' }],
        };
      },
    },
  };
}
