// How the kit's controls are announced: by what a tap does, never by the glyph's font name. A
// control's own text comes first; else the purpose its host gave the action (the host marks a
// back navigation "Back"); else a word for the icon. Glyphs that show a state (a ticked box, a
// switched-on toggle) give the control its pressed state.
import { textOf, type ActionCall } from './kitProps';

// Style variants of one glyph, dropped before the glyph is read.
const VARIANT_SUFFIX = /-(alt|outline|outlined|round|rounded|sharp|two-tone|filled|circle|ios|new)$/;

const BACK_GLYPH = /^(chevron-left|arrow-back|arrow-left|keyboard-arrow-left|keyboard-backspace|navigate-before)$/;

// Glyphs whose name says the look, not the purpose.
const GLYPH_PURPOSE: Readonly<Record<string, string>> = {
  'filter-list': 'Filters',
  filter: 'Filters',
  tune: 'Filters',
  refresh: 'Refresh',
  autorenew: 'Refresh',
  help: 'Help',
  info: 'Information',
  'more-vert': 'More options',
  'more-horiz': 'More options',
  menu: 'Menu',
  clear: 'Clear',
  close: 'Close',
  'content-copy': 'Copy',
  person: 'Profile',
  account: 'Profile',
  'chevron-right': 'Next',
  'arrow-forward': 'Next',
  'navigate-next': 'Next',
  favorite: 'Favourite',
  'favorite-border': 'Favourite',
};

const PRESSED_GLYPHS = new Set(['check-box', 'radio-button-checked', 'toggle-on']);
const NOT_PRESSED_GLYPHS = new Set(['check-box-outline-blank', 'radio-button-unchecked', 'toggle-off']);

function normalGlyph(icon: unknown): string {
  return typeof icon === 'string' ? icon.trim().toLowerCase().replace(/_/g, '-') : '';
}

/** The purpose word of a glyph: a known one's word, else its name's words without style variants. */
export function glyphPurpose(icon: unknown): string | undefined {
  let glyph = normalGlyph(icon);
  if (!glyph) return undefined;
  for (let base = glyph; ; glyph = base) {
    if (BACK_GLYPH.test(glyph)) return 'Back';
    if (Object.hasOwn(GLYPH_PURPOSE, glyph)) return GLYPH_PURPOSE[glyph];
    base = glyph.replace(VARIANT_SUFFIX, '');
    if (base === glyph || base === '') break;
  }
  const words = glyph.split('-').filter(Boolean).join(' ');
  return words ? words[0]!.toUpperCase() + words.slice(1) : undefined;
}

/** The purpose the host gave an action it handed over, if any. */
export function actionPurpose(action: ActionCall): string | undefined {
  const purpose = typeof action === 'function' ? (action as { purpose?: unknown }).purpose : undefined;
  return typeof purpose === 'string' && purpose.trim() !== '' ? purpose : undefined;
}

export interface NamedControl {
  /** The control's own text, when it shows one. */
  text?: unknown;
  action?: ActionCall;
  icon?: unknown;
}

/** The accessible name of a control: its text, else its action's purpose, else its icon's. */
export function controlName({ text, action, icon }: NamedControl): string | undefined {
  const own = textOf(text).trim();
  return own || actionPurpose(action) || glyphPurpose(icon);
}

/** Pressed or not where the glyph shows a state; nothing for other glyphs. */
export function glyphPressed(icon: unknown): boolean | undefined {
  const glyph = normalGlyph(icon);
  if (PRESSED_GLYPHS.has(glyph)) return true;
  if (NOT_PRESSED_GLYPHS.has(glyph)) return false;
  return undefined;
}
