import { readAppSettings } from '../app/settings';

/**
 * The built definition cannot know the address it will be served from, yet the referral links
 * it hands out must lead back to that server: the build writes this mark in its place, and the
 * page puts its own origin there when it reads the definition.
 */
export const PAGE_ORIGIN_MARK = 'https://page-origin.tidemark.invalid';

/** The definition's JSON text with the mark replaced by the page's origin (or the local default). */
export function withPageOrigin(text: string, origin: string = readAppSettings({}).referralLinkBaseURL): string {
  return text.replaceAll(PAGE_ORIGIN_MARK, JSON.stringify(origin).slice(1, -1));
}
