/**
 * Components that the first screens do not draw load on demand: the object type maps to a stand-in
 * that loads the real component's module when it is first drawn (or when the start's interaction
 * has ended, see `preloadLazyObjects`), draws nothing for the frames the module takes to come,
 * and from then on draws the component itself, at once, for every later object of its type.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { InteractionManager } from 'react-native';
import type { BaseProps } from './types';

export type LazyObject<P extends object = BaseProps> = ComponentType<P> & {
  preload(): Promise<void>;
  isLoaded(): boolean;
};

const all: LazyObject<never>[] = [];

/** The stand-in of a component whose module loads on demand (object types and other views alike). */
export function lazyObject<P extends object = BaseProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyObject<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next object of this type tries again.
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      preload().then(
        () => mounted && setReady(true),
        (error: unknown) => console.error(`${name} could not be loaded:`, error),
      );
      return () => {
        mounted = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  const lazy = Object.assign(Lazy, { preload, isLoaded: () => loaded !== null });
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
