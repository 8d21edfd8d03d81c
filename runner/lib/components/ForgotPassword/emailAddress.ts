/**
 * The address check of the forgot-password screen, after the common validators' rules: a
 * dot-atom local part (letters of any script allowed) of at most 64 characters, "@", then a host of dot-separated labels of
 * letters, digits and inner hyphens, ending in a top-level label of at least two letters; at most
 * 254 characters in all. Blanks anywhere, quoted local parts and address literals fail.
 */
/** What a field holding something that is no e-mail address says under it. */
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';

const LOCAL_PART = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const TOP_LEVEL = /^(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})$/iu;

export function isEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  const host = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = host.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => LABEL.test(label))) return false;
  return TOP_LEVEL.test(labels[labels.length - 1]!);
}
