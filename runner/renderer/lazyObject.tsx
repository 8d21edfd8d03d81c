/**
 * Components that the first screens do not draw load on demand: the object type maps to a stand-in
 * (`ui/onDemand.ts`) that loads the real component's module when it is first drawn (or when the
 * start's interaction has ended, see `preloadLazyObjects`), and from then on draws the component
 * itself, at once, for every later object of its type.
 */
import type { ComponentType } from 'react';
import { InteractionManager } from 'react-native';
import { onDemand, type OnDemandComponent } from '../../ui/onDemand';
import type { BaseProps } from './types';

export type LazyObject<P extends object = BaseProps> = OnDemandComponent<P>;

const all: LazyObject<never>[] = [];

/** The stand-in of a component whose module loads on demand (object types and other views alike). */
export function lazyObject<P extends object = BaseProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyObject<P> {
  const lazy = onDemand(name, load, `Lazy(${name})`);
  all.push(lazy as LazyObject<never>);
  return lazy;
}

/** Loads every on-demand component (tests draw them at once after this). */
export function preloadLazyObjects(): Promise<void> {
  return Promise.all(all.map((lazy) => lazy.preload())).then(() => undefined);
}

/**
 * Once the start has ended, the on-demand components load in the background, one after another:
 * each load's work (its preload links, its module's evaluation) is then a short task of its own
 * instead of one long one beside the start's other deferred work.
 */
export function preloadAfterStart(): void {
  InteractionManager.runAfterInteractions(() => {
    void all.reduce<Promise<unknown>>(
      (previous, lazy) => previous.then(() => lazy.preload().catch(() => undefined)),
      Promise.resolve(),
    );
  });
}
