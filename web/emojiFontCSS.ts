// The emoji faces as a stylesheet made when the bundle is built (see web/emojiFont.ts).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { emojiFontFaces } from './emojiFont';
import { rootDir } from './paths';

/** The stylesheet the page imports the rules from. */
export const EMOJI_FONT_MODULE = 'tidemark:emoji-font.css';
// A path beside the page's sources, so the bundler finds the font files from the rules' addresses.
const EMOJI_FONT_ID = path.join(rootDir, 'web', 'emoji-font.css');
const EMOJI_PACKAGE = path.join(rootDir, 'node_modules/@infolektuell/noto-color-emoji');

/** The rules, with each font file named by its path from `web/` (the bundler emits the files). */
export function emojiFontCSS(): string {
  const readText = (file: string) => fs.readFileSync(file, 'utf8');
  const files = Object.fromEntries(
    fs
      .readdirSync(path.join(EMOJI_PACKAGE, 'files'))
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => {
        const file = path.join(EMOJI_PACKAGE, 'files', name);
        return [file, path.relative(path.join(rootDir, 'web'), file).split(path.sep).join('/')];
      }),
  );
  return emojiFontFaces({
    emojiFaces: readText(path.join(EMOJI_PACKAGE, 'index.css')),
    weightFaces: readText(path.join(rootDir, 'runner/lib/helpers/fonts.css')),
    files,
  });
}

export function emojiFontAsCSS(): Plugin {
  return {
    name: 'tidemark:emoji-font',
    resolveId(id) {
      return id === EMOJI_FONT_MODULE ? EMOJI_FONT_ID : null;
    },
    load(id) {
      return id === EMOJI_FONT_ID ? emojiFontCSS() : null;
    },
  };
}
