// Which input ids of an app hold passwords, read from the app definition itself: text inputs of
// the password type, and the password fields of forms (their input id is the form's id, "-" and
// the field id). Known before any screen is drawn, so a write by an action into such an input
// is kept out of the saved state even when the input has never been shown.
import type { AppDefinition } from '../definition/app';
import type { ObjectRecord } from '../definition/object';

export const PASSWORD_INPUT_TYPE = 'password';

const known = new WeakMap<object, Set<string>>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function collect(node: unknown, found: Set<string>, depth: number): void {
  if (!isRecord(node) || depth > 64) return;
  const object = node as Partial<ObjectRecord> & Record<string, unknown>;
  const id = typeof object.id === 'string' ? object.id : undefined;
  // The builder's flat copies hold their settings at the top level, the layout tree in `attributes`.
  const attributes = isRecord(object.attributes) ? object.attributes : object;
  if (id && object.type === 'input' && attributes.inputType === PASSWORD_INPUT_TYPE) found.add(id);
  if (id && object.type === 'form' && Array.isArray(attributes.fields)) {
    for (const field of attributes.fields) {
      if (isRecord(field) && field.type === 'password' && typeof field.fieldId === 'string')
        found.add(`${id}-${field.fieldId}`);
    }
  }
  if (Array.isArray(object.children)) for (const child of object.children) collect(child, found, depth + 1);
}

/** The object ids (and form field keys) of every password input of the app. */
export function passwordInputIds(app: AppDefinition | null | undefined): Set<string> {
  if (!app || !isRecord(app.components)) return new Set();
  const cached = known.get(app);
  if (cached) return cached;
  const found = new Set<string>();
  for (const screen of Object.values(app.components)) {
    if (!isRecord(screen)) continue;
    const layout: Record<string, unknown> = isRecord(screen.layout) ? screen.layout : {};
    for (const part of [layout.body, layout.fixed, screen.objects])
      if (Array.isArray(part)) for (const object of part) collect(object, found, 0);
  }
  known.set(app, found);
  return found;
}

/** True when the input id (row ids allowed in front) names a password input of the app. */
export function isPasswordInput(app: AppDefinition | null | undefined, inputId: string): boolean {
  const ids = passwordInputIds(app);
  if (ids.size === 0) return false;
  if (ids.has(inputId)) return true;
  const objectId = inputId.slice(inputId.lastIndexOf('.') + 1);
  return ids.has(objectId);
}
