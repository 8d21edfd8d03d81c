/**
 * The text fonts' faces as two stylesheets made when the bundle is built: the faces the launch
 * path draws (Welcome and the home list: Quicksand 400-700 and Roboto 500, react-native-web's
 * default text family, in their Latin subsets), which the page's start stylesheet holds, and every
 * other face (the other weights and subsets, and the one-family-per-weight faces of
 * runner/lib/helpers/fonts.css), which the page loads once the start has ended. Each face keeps
 * `font-display: swap`, so a text drawn before its face arrives shows in the fallback face first.
 * Font files are always files, never inlined into a stylesheet.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { rootDir } from './paths';

/** The faces the launch path draws, by the name Fontsource gives each rule. */
export const LAUNCH_FACES: readonly string[] = [
  'quicksand-latin-400-normal',
  'quicksand-latin-500-normal',
  'quicksand-latin-600-normal',
  'quicksand-latin-700-normal',
  'roboto-latin-500-normal',
];

const FAMILIES: Record<string, readonly number[]> = {
  quicksand: [300, 400, 500, 600, 700],
  roboto: [100, 300, 400, 500, 700, 900],
};

export const LAUNCH_FONTS_MODULE = 'tidemark:launch-fonts.css';
export const OTHER_FONTS_MODULE = 'tidemark:other-fonts.css';
// Paths beside the page's sources, so the bundler finds the font files from the rules' addresses.
const WEB_DIR = path.join(rootDir, 'web');
const LAUNCH_FONTS_ID = path.join(WEB_DIR, 'launch-fonts.css');
const OTHER_FONTS_ID = path.join(WEB_DIR, 'other-fonts.css');
const WEIGHT_FAMILIES_FILE = path.join(rootDir, 'runner/lib/helpers/fonts.css');

interface Face {
  name: string;
  rule: string;
}

/** Each url() of a stylesheet read from `fromDir`, rewritten to the same file seen from web/. */
function fromWebDir(css: string, fromDir: string): string {
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (_all, _quote, address: string) => {
    const file = path.resolve(fromDir, address);
    return `url('${path.relative(WEB_DIR, file).split(path.sep).join('/')}')`;
  });
}

/** The rules of one Fontsource stylesheet, each under the name of the comment before it. */
export function namedFaces(css: string): Face[] {
  return [...css.matchAll(/\/\*\s*([\w-]+)\s*\*\/\s*(@font-face\s*\{[^}]*\})/g)].map((match) => ({
    name: match[1]!,
    rule: match[2]!,
  }));
}

function fontsourceFaces(): Face[] {
  return Object.entries(FAMILIES).flatMap(([family, weights]) =>
    weights.flatMap((weight) => {
      const dir = path.join(rootDir, 'node_modules/@fontsource', family);
      return namedFaces(fromWebDir(fs.readFileSync(path.join(dir, `${weight}.css`), 'utf8'), dir));
    }),
  );
}

/** The start stylesheet's faces, or all the others. */
export function fontFacesCSS(launch: boolean): string {
  const faces = fontsourceFaces().filter((face) => LAUNCH_FACES.includes(face.name) === launch);
  const rules = faces.map((face) => face.rule);
  if (!launch)
    rules.push(fromWebDir(fs.readFileSync(WEIGHT_FAMILIES_FILE, 'utf8'), path.dirname(WEIGHT_FAMILIES_FILE)));
  return `${rules.join('\n')}\n`;
}

export function fontFacesAsCSS(): Plugin {
  return {
    name: 'tidemark:font-faces',
    resolveId(id) {
      if (id === LAUNCH_FONTS_MODULE) return LAUNCH_FONTS_ID;
      if (id === OTHER_FONTS_MODULE) return OTHER_FONTS_ID;
      return null;
    },
    load(id) {
      if (id === LAUNCH_FONTS_ID) return fontFacesCSS(true);
      if (id === OTHER_FONTS_ID) return fontFacesCSS(false);
      return null;
    },
  };
}
