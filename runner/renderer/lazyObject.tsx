/**
 * Components that the first screens do not draw load on demand: the object type maps to a stand-in
 * that loads the real component's module when it is first drawn (or when the start's interaction
 * has ended, see `preloadLazyObjects`), draws nothing for the frames the module takes to come,
 * and from then on draws the component itself, at once, for every later object of its type.
 */
import { createElement, useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';
import type { BaseProps, ObjectComponent } from './types';

export type LazyObject = ObjectComponent & { preload(): Promise<void>; isLoaded(): boolean };

const all: LazyObject[] = [];

export function lazyObject(name: string, load: () => Promise<ObjectComponent>): LazyObject {
  let loaded: ObjectComponent | null = null;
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

  function Lazy(props: BaseProps) {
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
