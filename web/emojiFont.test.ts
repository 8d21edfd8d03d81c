/*
 * Builds the emoji font rules from the installed package's stylesheet and the runner's own, then
 * parses them back into family, weight, address and code-point ranges. The checks on those faces
 * ask that common emoji are covered for each text family and that ordinary characters are left to
 * the text fonts. The range subtraction beneath is tested on its own with small ranges.
 */
import fs from 'node:fs';
import path from 'node:path';
import { emojiFontFaces, withoutTaken } from './emojiFont';

// Tests run from the repository's root.
const rootDir = process.cwd();
const emojiPackage = path.join(rootDir, 'node_modules/@infolektuell/noto-color-emoji');
const sources = {
  emojiFaces: fs.readFileSync(path.join(emojiPackage, 'index.css'), 'utf8'),
  weightFaces: fs.readFileSync(path.join(rootDir, 'runner/lib/helpers/fonts.css'), 'utf8'),
  files: Object.fromEntries(
    fs.readdirSync(path.join(emojiPackage, 'files')).map((name) => [`/emoji/files/${name}`, `/bundle/emoji-${name}`]),
  ),
};

interface Face {
  family: string;
  weight: string;
  url: string;
  ranges: [number, number][];
}

function faces(): Face[] {
  // Rules are joined by line breaks and each takes one line, so splitting on them gives one face
  // per entry.
  return emojiFontFaces(sources)
    .split('\n')
    .map((rule) => ({
      family: /font-family:'([^']+)'/.exec(rule)![1]!,
      weight: /font-weight:(\d+)/.exec(rule)![1]!,
      url: /src:url\(([^)]+)\)/.exec(rule)![1]!,
      ranges: /unicode-range:([^;]+);/
        .exec(rule)![1]!
        .split(',')
        .map((part) => {
          // A single code point has no dash, so `to` is undefined and the range ends where it
          // starts: U+200d becomes [0x200d, 0x200d].
          const [from, to] = part.replace('U+', '').split('-');
          return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as [number, number];
        }),
    }));
}

/**
 * Spreading a string walks code points, not UTF-16 units, so an emoji above U+FFFF counts as one
 * character.
 */
const covers = (face: Face, text: string) =>
  [...text].every((char) =>
    face.ranges.some(([from, to]) => from <= char.codePointAt(0)! && char.codePointAt(0)! <= to),
  );

describe('the emoji faces of the text fonts', () => {
  it.each([
    ['Quicksand', '500'],
    ['Quicksand', '700'],
    ['Roboto', '400'],
    ['Quicksand_500', '400'],
    ['Roboto_900', '400'],
  ])('give %s at weight %s the emoji of the dashboard', (family, weight) => {
    for (const emoji of ['👥', '🎯', '💰', '💸', '🚀', '😊']) {
      expect(
        faces().some((face) => face.family === family && face.weight === weight && covers(face, emoji)),
        emoji,
      ).toBe(true);
    }
  });

  it('leave every letter, digit and sign the text fonts draw to them', () => {
    for (const face of faces()) {
      for (const char of ['0', '9', '#', '*', '$', '%', '©', '™', 'é', '—', '’', '€', 'Ж'])
        expect(covers(face, char)).toBe(false);
    }
  });

  it('point at the bundled font files', () => {
    // Each file's address recurs for every family and weight, so the set counts files that still
    // have code points left, not rules.
    expect(new Set(faces().map((face) => face.url)).size).toBe(11);
  });
});

describe('withoutTaken', () => {
  // Ranges include both ends: taking 0x40-0x50 out of 0x30-0x100 leaves 0x30-0x3f and 0x51-0x100.
  // The last two rows are about the joiner 0x200d: it is not added again while a remaining range
  // holds it, and comes back alone when its whole range was taken.
  it.each<[string, [number, number][], [number, number][], [number, number][]]>([
    ['keeps what is not taken', [[0x1f300, 0x1f3ff]], [[0x20, 0x7e]], [[0x1f300, 0x1f3ff]]],
    [
      'cuts a taken middle out',
      [[0x30, 0x100]],
      [[0x40, 0x50]],
      [
        [0x30, 0x3f],
        [0x51, 0x100],
      ],
    ],
    ['drops what is taken whole', [[0x30, 0x39]], [[0x00, 0xff]], []],
    ['keeps a joiner untaken once', [[0x2000, 0x200f]], [[0x30, 0x39]], [[0x2000, 0x200f]]],
    ['keeps a joiner it held', [[0x2000, 0x200f]], [[0x2000, 0x206f]], [[0x200d, 0x200d]]],
  ])('%s', (_case, ranges, taken, expected) => {
    expect(withoutTaken(ranges, taken)).toEqual(expected);
  });
});
