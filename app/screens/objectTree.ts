/** Walks of a screen's drawn objects, for the builders' assembly and for reading built screens. */
import type { ObjectRecord, ScreenRecord } from '../types';

/** The objects and all their descendants, each parent before its children. */
export function* objectTree(objects: ObjectRecord[]): Generator<ObjectRecord> {
  for (const object of objects) {
    yield object;
    yield* objectTree(object.children);
  }
}

/** Every object a screen draws: the scrolling body's first, then the fixed layer's. */
export const drawnObjects = (screen: ScreenRecord): ObjectRecord[] => [
  ...objectTree([...screen.layout.body, ...screen.layout.fixed]),
];

/** The first drawn object of that name; a screen without one is a fault of the definition. */
export function objectNamed(screen: ScreenRecord, name: string): ObjectRecord {
  const found = drawnObjects(screen).find((object) => object.attributes.name === name);
  if (!found) throw new Error(`${screen.name} has no object ${name}`);
  return found;
}
