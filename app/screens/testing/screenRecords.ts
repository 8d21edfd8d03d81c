/** Readings of built screens, for the screens' tests. */
import type { ActionChain } from '../../../runner/definition/action';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { objectTree } from '../build/screens';

/** The no-break space of the stored texts, spelt out here so that the tests do not take it from the kit. */
export const NBSP = '\u00a0';

/** Every record anywhere under a value, depth first. */
export function* records(value: unknown): Generator<Record<string, unknown>> {
  if (Array.isArray(value)) for (const element of value) yield* records(element);
  else if (value && typeof value === 'object') {
    yield value as Record<string, unknown>;
    for (const member of Object.values(value)) yield* records(member);
  }
}

/** Every object a screen draws: the scrolling body's first, then the fixed layer's. */
export const drawnObjects = (screen: ScreenRecord): ObjectRecord[] => [
  ...objectTree([...screen.layout.body, ...screen.layout.fixed]),
];

/** The one drawn object of that name; none, or several, is a fault of the definition. */
export function objectNamed(screen: ScreenRecord, name: string): ObjectRecord {
  const found = drawnObjects(screen).filter((object) => object.attributes.name === name);
  if (found.length !== 1) throw new Error(`${screen.name} has ${found.length} objects named ${JSON.stringify(name)}`);
  return found[0]!;
}

/**
 * The chain that an object's attribute at `path` ("action", "rightSection.onPress" …) refers
 * to: the path is among the object's action references, and the object holds the chain, as
 * the screen does under the object's id.
 */
export function linkedChain(screen: ScreenRecord, object: ObjectRecord, path: string): ActionChain {
  let value: unknown = object.attributes;
  for (const key of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
  const { type, actionId } = (value ?? {}) as { type?: string; actionId?: string };
  const where = `${path} of ${String(object.attributes.name ?? object.id)}`;
  if (type !== 'actionRef' || !actionId) throw new Error(`${where} names no chain`);
  if (!object.actionRefs?.includes(`attributes.${path}`))
    throw new Error(`${where} is not among its action references`);
  const chain = object.actions?.[actionId];
  if (!chain) throw new Error(`${where} names a chain the object does not hold`);
  if (screen.actions[object.id]?.[actionId] !== chain)
    throw new Error(`${screen.name} does not hold the chain of ${where}`);
  return chain;
}
