/**
 * Components that the first screens do not draw load on demand: the object type maps to a stand-in
 * (`ui/onDemand.ts`) that loads the real component's module when it is first drawn (or when the
 * start's interaction has ended, see `preloadLazyObjects`), and from then on draws the component
 * itself, at once, for every later object of its type.
 */
import { InteractionManager } from 'react-native';
import { onDemand, type OnDemandComponent } from '../../ui/onDemand';
import type { BaseProps, ObjectComponent } from './types';

type LazyObject = OnDemandComponent<BaseProps>;

const all: LazyObject[] = [];

export function lazyObject(name: string, load: () => Promise<ObjectComponent>): LazyObject {
  const lazy = onDemand(name, load, `Lazy(${name})`);
  all.push(lazy);
  return lazy;
}

/** Loads every on-demand component (tests draw them at once after this). */
export function preloadLazyObjects(): Promise<void> {
  return Promise.all(all.map((lazy) => lazy.preload())).then(() => undefined);
}

/** Once the start has ended, the on-demand components load in the background. */
export function preloadAfterStart(): void {
  InteractionManager.runAfterInteractions(() => {
    preloadLazyObjects().catch(() => undefined);
  });
}
