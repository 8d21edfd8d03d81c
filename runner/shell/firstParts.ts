/**
 * The parts of the first screens that load on demand (object types of `lazyObject`, library
 * components that a library map holds as on-demand stand-ins, such as `libraries/onDemand.ts`
 * makes: any component with `preload()` and `isLoaded()`): the start loads them as soon as it knows its first
 * screens, and the runner draws those screens only once they have come, so that a first screen
 * never shows a frame without them. On the launch path of a signed-in start there are none.
 */
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import { objectTypes } from '../renderer/objectTypeNames';
import { objectTypeTable } from '../renderer/objectTypes';
import type { LibrariesMap } from './context';

interface Loadable {
  preload(): Promise<void>;
  isLoaded(): boolean;
}

function isLoadable(value: unknown): value is Loadable {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<Loadable>).preload === 'function' &&
    typeof (value as Partial<Loadable>).isLoaded === 'function'
  );
}

function partOf(object: ObjectRecord, libraries: LibrariesMap): unknown {
  const attributes = (object.attributes ?? {}) as { purpose?: unknown; libraryName?: unknown; componentName?: unknown };
  if (object.type === objectTypes.LIBRARY_COMPONENT) {
    const { libraryName, componentName } = attributes;
    if (typeof libraryName !== 'string' || typeof componentName !== 'string') return null;
    const library = Object.hasOwn(libraries, libraryName) ? libraries[libraryName] : undefined;
    return library && Object.hasOwn(library, componentName) ? library[componentName] : null;
  }
  if (object.type === objectTypes.SECTION && attributes.purpose === 'container')
    return objectTypeTable[objectTypes.LAYOUT_SECTION];
  return Object.hasOwn(objectTypeTable, object.type) ? objectTypeTable[object.type] : null;
}

/** The on-demand parts the screens draw that have not come yet. */
export function missingParts(screens: readonly ScreenRecord[], libraries: LibrariesMap): Loadable[] {
  const found = new Set<Loadable>();
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const object = node as ObjectRecord;
    if (typeof object.type === 'string') {
      const part = partOf(object, libraries);
      if (isLoadable(part) && !part.isLoaded()) found.add(part);
    }
    for (const child of object.children ?? []) visit(child);
  };
  for (const screen of screens) {
    for (const part of Object.values(screen.layout ?? {})) if (Array.isArray(part)) part.forEach(visit);
  }
  return [...found];
}

/** Loads the parts; resolves once each has come or failed (a failed one tries again when drawn). */
export function loadParts(parts: readonly Loadable[]): Promise<void> {
  return Promise.all(parts.map((part) => part.preload().catch(() => undefined))).then(() => undefined);
}

/** Loads every on-demand library component of the map (after the start). */
export function preloadLibraries(libraries: LibrariesMap): Promise<void> {
  const parts = Object.values(libraries).flatMap((library) =>
    Object.values(library as Record<string, unknown>).filter(isLoadable),
  );
  return loadParts(parts);
}
