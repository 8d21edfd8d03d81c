/**
 * The parts of a screen that load on demand (object types of `lazyObject`, library components
 * that a library map holds as on-demand stand-ins, such as `libraries/onDemand.ts` makes: any
 * component with `preload()` and `isLoaded()`). The start loads the first screens' parts as soon
 * as it knows those screens, and the runner draws them only once they have come; the navigator
 * does the same for every later screen (`screenPartsLoad`), so that a screen never shows a frame
 * without them and its inputs have written their values before its first plan. On the launch
 * path of a signed-in start there are none.
 */
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import { listBodyList } from '../lib/components/List/listFunctions';
import { objectTypes } from '../renderer/objectTypeNames';
import { objectTypeTable } from '../renderer/objectTypes';
import { isResponsiveScreen, ResponsiveComponent } from '../renderer/responsivePart';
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

/** A library component by library key and name, or null. */
export type LibraryLookup = (libraryName: string, componentName: string) => unknown;

function inMap(libraries: LibrariesMap): LibraryLookup {
  return (libraryName, componentName) => {
    const library = Object.hasOwn(libraries, libraryName) ? libraries[libraryName] : undefined;
    return library && Object.hasOwn(library, componentName) ? library[componentName] : null;
  };
}

function partOf(object: ObjectRecord, lookUp: LibraryLookup): unknown {
  const attributes = (object.attributes ?? {}) as { purpose?: unknown; libraryName?: unknown; componentName?: unknown };
  if (object.type === objectTypes.LIBRARY_COMPONENT) {
    const { libraryName, componentName } = attributes;
    if (typeof libraryName !== 'string' || typeof componentName !== 'string') return null;
    return lookUp(libraryName, componentName);
  }
  if (object.type === objectTypes.SECTION && attributes.purpose === 'container')
    return objectTypeTable[objectTypes.LAYOUT_SECTION];
  return Object.hasOwn(objectTypeTable, object.type) ? objectTypeTable[object.type] : null;
}

/** Every on-demand part the screen draws, come or not. */
function partsOf(screen: ScreenRecord, lookUp: LibraryLookup): Set<Loadable> {
  const found = new Set<Loadable>();
  // A screen drawn as a list body draws its list's rows, not the list's own component.
  const bodyList = listBodyList(screen);
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const object = node as ObjectRecord;
    if (typeof object.type === 'string' && object !== bodyList) {
      const part = partOf(object, lookUp);
      if (isLoadable(part)) found.add(part);
    }
    for (const child of object.children ?? []) visit(child);
  };
  for (const part of Object.values(screen.layout ?? {})) if (Array.isArray(part)) part.forEach(visit);
  if (isResponsiveScreen(screen)) found.add(ResponsiveComponent);
  return found;
}

/** The on-demand parts the screens draw that have not come yet. */
export function missingParts(screens: readonly ScreenRecord[], libraries: LibrariesMap): Loadable[] {
  const lookUp = inMap(libraries);
  const found = new Set<Loadable>();
  for (const screen of screens) for (const part of partsOf(screen, lookUp)) if (!part.isLoaded()) found.add(part);
  return [...found];
}

const screenParts = new WeakMap<ScreenRecord, { lookUp: LibraryLookup; parts: Loadable[] }>();
const loading = new WeakMap<ScreenRecord, Promise<void>>();
const tried = new WeakSet<ScreenRecord>();

/**
 * While some on-demand part of the screen has not come, the load of its missing parts (one per
 * screen at a time); null once they have all come, or once one load has ended: a part that failed
 * to come tries again when it is drawn, and the screen is not held back for it.
 */
export function screenPartsLoad(screen: ScreenRecord, lookUp: LibraryLookup): Promise<void> | null {
  if (tried.has(screen)) return null;
  let known = screenParts.get(screen);
  if (!known || known.lookUp !== lookUp) {
    known = { lookUp, parts: [...partsOf(screen, lookUp)] };
    screenParts.set(screen, known);
  }
  const missing = known.parts.filter((part) => !part.isLoaded());
  if (missing.length === 0) return null;
  let load = loading.get(screen);
  if (!load) {
    load = loadParts(missing).finally(() => {
      loading.delete(screen);
      tried.add(screen);
    });
    loading.set(screen, load);
  }
  return load;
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
