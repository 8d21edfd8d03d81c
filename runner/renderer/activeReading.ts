/**
 * Which objects are handed the screen's `active`: a screen's set-up turns it off and on again,
 * and only the components that read it need drawing again for that.
 */
import type { ObjectRecord } from '../definition/object';
import { objectTypes as t } from './objectTypeNames';

/**
 * The types whose component reads `active`: inputs take the focus, paged lists and tables fetch,
 * library components are handed it, forms and component instances hand it on. An object with
 * none of these at or below it is not drawn again when only `active` changes, so a component
 * that comes to read `active` belongs here.
 */
const ACTIVE_READING_TYPES: ReadonlySet<string> = new Set([
  t.INPUT,
  t.LOCATION_INPUT,
  t.LIST,
  t.TABLE,
  t.LIBRARY_COMPONENT,
  t.FORM,
  t.COMPONENT_INSTANCE,
]);

const readsActive = new WeakMap<ObjectRecord, boolean>();

/** Whether a component drawing one of the objects below this one reads `active`. */
export function activeReadBelowChildren(object: ObjectRecord): boolean {
  return (object.children ?? []).some((child) => typeof child === 'object' && child !== null && activeReadBelow(child));
}

/** Whether a component drawing the object or one of the objects below it reads `active`. */
export function activeReadBelow(object: ObjectRecord): boolean {
  let known = readsActive.get(object);
  if (known === undefined) {
    known = ACTIVE_READING_TYPES.has(object.type) || activeReadBelowChildren(object);
    readsActive.set(object, known);
  }
  return known;
}

/**
 * The `active` an object is handed: the screen's where something drawn at or below the object
 * reads it, else false. A screen's set-up turns `active` off and on again, and drawing every
 * label again for it would be work that shows nothing.
 */
export function activeFor(object: ObjectRecord, active: boolean | undefined): boolean {
  return Boolean(active) && activeReadBelow(object);
}
