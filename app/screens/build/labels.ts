/** Labels and the texts they show. */
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ObjectAttributes, ObjectRecord } from '../../../runner/definition/object';
import { object, type ObjectOptions } from './objects';

export const NBSP = '\u00a0';

/** A designed label: its name, its text, then its look. */
export function label(
  scope: string,
  name: string,
  text: unknown,
  look: ObjectAttributes = {},
  options: ObjectOptions = {},
): ObjectRecord {
  return object(scope, name, 'label', { text, ...look }, options);
}

/** A text that shows the bare value, or nothing while it is missing. */
export const bare = (binding: BindingRecord): Array<string | BindingRecord> => ['', binding, ''];

/** The text look of the filter and details cards; a label's own look overrides it in place. */
export const CARD_TEXT = { fontSize: 14, color: '@text', multiline: true, selectable: false, maxLength: null };
