// Matching typed text against the gazetteer, the way a place autocomplete reads it: every typed
// word must begin a word of the place's name or address, case and accents ignored.
import { kilometersBetween } from '../location/places';
import { fullAddressOf, GAZETTEER, secondaryTextOf, type GazetteerEntry } from './gazetteer';

/** As many suggestions as the hosted place service gives for one query. */
export const MAX_SUGGESTIONS = 5;

export interface Suggestion {
  id: string;
  primaryText: string;
  secondaryText: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function wordsOf(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

interface Indexed {
  entry: GazetteerEntry;
  name: string;
  nameWords: string[];
  words: string[];
}

const INDEX: readonly Indexed[] = GAZETTEER.map((entry) => ({
  entry,
  name: foldText(entry.name),
  nameWords: wordsOf(entry.name),
  words: wordsOf(fullAddressOf(entry)),
}));

/** 0: a word of the name begins with a typed word; 1: only the address matches; undefined: no match. */
function rankOf(item: Indexed, queryWords: string[]): number | undefined {
  if (!queryWords.every((word) => item.words.some((candidate) => candidate.startsWith(word)))) return undefined;
  return queryWords.some((word) => item.nameWords.some((candidate) => candidate.startsWith(word))) ? 0 : 1;
}

/**
 * Suggestions for the text, best first: name matches before address matches; within those, the
 * nearer place first when `near` is given, else names that begin with the text first.
 */
export function searchPlaces(text: string, near?: Coordinates): Suggestion[] {
  const folded = foldText(text).trim().replace(/\s+/g, ' ');
  const queryWords = wordsOf(folded);
  if (queryWords.length === 0) return [];
  const hits: { item: Indexed; rank: number; distance: number }[] = [];
  for (const item of INDEX) {
    const rank = rankOf(item, queryWords);
    if (rank === undefined) continue;
    const distance = near ? kilometersBetween(near, item.entry) : item.name.startsWith(folded) ? 0 : 1;
    hits.push({ item, rank, distance });
  }
  hits.sort(
    (a, b) => a.rank - b.rank || a.distance - b.distance || a.item.entry.name.localeCompare(b.item.entry.name, 'en'),
  );
  return hits.slice(0, MAX_SUGGESTIONS).map(({ item: { entry } }) => ({
    id: entry.id,
    primaryText: entry.name,
    secondaryText: secondaryTextOf(entry),
  }));
}
