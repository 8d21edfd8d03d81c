/**
 * Emoji for a device without an emoji font of its own. The app's texts are drawn in Quicksand and
 * Roboto (also under one family per weight, `runner/lib/helpers/fonts.css`), which have no emoji,
 * and a browser looks for a missing glyph in the system's fonts, not in other web fonts; so each
 * text family also gets the faces of Noto Color Emoji (the package's subsets, fetched only when a
 * text needs one), for every weight, limited to the code points the text fonts lack.
 *
 * The font files are the COLRv1 ones (`@infolektuell/noto-color-emoji`): Chromium, and so Android's
 * web view, paints no OpenType-SVG glyphs, which is all that `@fontsource/noto-color-emoji` ships.
 *
 * The rules are made when the bundle is built (`emojiFontAsCSS` in `web/emojiFontCSS.ts`, a Vite
 * plugin): the page imports them as the stylesheet `tidemark:emoji-font.css` once the start has
 * ended, after the text fonts' own faces, so the browser works out no code-point ranges at start.
 * Those hundreds of rules would cost the start tens of milliseconds of style work; an emoji drawn
 * before they come shows as the fonts' own fallback for that moment.
 */
import quicksandSubsets from '@fontsource/quicksand/unicode.json' with { type: 'json' };
import robotoSubsets from '@fontsource/roboto/unicode.json' with { type: 'json' };

type Range = [number, number];

function rangesOf(list: string): Range[] {
  return list.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
  });
}

/** Joiners and variation selectors stay with the emoji font, so sequences keep one face. */
const EMOJI_JOINERS: Range[] = [
  [0x200d, 0x200d],
  [0xfe0f, 0xfe0f],
];

/** The parts of `ranges` outside `taken`, and the joiners of `ranges` in any case. */
export function withoutTaken(ranges: Range[], taken: Range[]): Range[] {
  let left = ranges;
  for (const [start, end] of taken) {
    left = left.flatMap(([from, to]): Range[] => {
      if (to < start || from > end) return [[from, to]];
      return [...(from < start ? [[from, start - 1] as Range] : []), ...(to > end ? [[end + 1, to] as Range] : [])];
    });
  }
  const holds = (list: Range[], code: number) => list.some(([from, to]) => from <= code && code <= to);
  const joiners = EMOJI_JOINERS.filter(([code]) => holds(ranges, code) && !holds(left, code));
  return [...left, ...joiners];
}

const hex = (code: number) => code.toString(16);
const rangeText = (ranges: Range[]) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');

export interface EmojiFontSources {
  /** The emoji package's stylesheet: one face per subset file, with its code points. */
  emojiFaces: string;
  /** The runner's stylesheet of one family per weight. */
  weightFaces: string;
  /** The bundled address of each emoji font file, by its path. */
  files: Record<string, string>;
}

/** The @font-face rules that add the emoji subsets to every text family. */
export function emojiFontFaces({ emojiFaces, weightFaces, files }: EmojiFontSources): string {
  // A browser takes a family's faces of the best-matching weight first and looks at their code
  // points only then, so the emoji faces come in each weight of each family: "Quicksand" at 500,
  // and "Quicksand_500", whose faces are all declared at 400.
  const faces = [...new Set([...weightFaces.matchAll(/font-family:\s*'([^']+)_(\d+)'/g)].map((match) => match[0]))]
    .map((declaration) => /'([^']+)_(\d+)'/.exec(declaration)!)
    .flatMap(([, base, weight]): [string, string][] => [
      [base!, weight!],
      [`${base}_${weight}`, '400'],
    ]);
  // Roboto's symbols subset claims the emoji blocks too; the emoji faces, declared later, win there.
  const { symbols: _symbols, ...robotoText } = robotoSubsets;
  const drawn = [...Object.values(quicksandSubsets), ...Object.values(robotoText)].flatMap(rangesOf);
  const subsets = [...emojiFaces.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)];
  const rules: string[] = [];
  for (const [, file, ranges] of subsets) {
    const url = Object.entries(files).find(([path]) => path.endsWith(`/files/${file}`))?.[1];
    const range = withoutTaken(rangesOf(ranges!), drawn);
    if (!url || range.length === 0) continue;
    for (const [family, weight] of faces) {
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:swap;` +
          `src:url(${url}) format('woff2') tech(color-COLRv1);unicode-range:${rangeText(range)};}`,
      );
    }
  }
  return rules.join('\n');
}
