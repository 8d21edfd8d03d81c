// The name of an input with a caption: the fixed text of the label just before it among its
// siblings, as a person reads the caption beside a field (a placeholder only hints at the value).
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';

const namesByScreen = new WeakMap<ScreenRecord, Map<string, string>>();

/** A label's text when it is fixed: a text, or parts that are all texts. */
function fixedText(object: ObjectRecord): string | undefined {
  if (object.type !== 'label') return undefined;
  const text = object.attributes?.text;
  const parts = Array.isArray(text) ? text : [text];
  if (!parts.every((part) => typeof part === 'string')) return undefined;
  const joined = parts.join('').trim();
  return joined || undefined;
}

function collect(objects: readonly ObjectRecord[] | undefined, names: Map<string, string>): void {
  let caption: string | undefined;
  for (const object of objects ?? []) {
    if (typeof object !== 'object' || object === null) continue;
    if (object.type === 'input' && caption !== undefined) names.set(object.id, caption);
    caption = fixedText(object);
    collect(object.children, names);
  }
}

/** The caption beside the input of that id on the screen, if it has one. */
export function besideLabel(screen: ScreenRecord | undefined, objectId: string): string | undefined {
  if (!screen) return undefined;
  let names = namesByScreen.get(screen);
  if (!names) {
    names = new Map();
    collect(screen.layout?.body, names);
    collect(screen.layout?.fixed, names);
    namesByScreen.set(screen, names);
  }
  return names.get(objectId);
}
