/**
 * A component that loads on demand: a stand-in that loads the real component's module when it is
 * first drawn (or earlier, through `preload`), draws nothing for the frames the module takes to
 * come, and from then on draws the component itself, at once, wherever it is drawn. A failed load
 * is tried again by the next drawing.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { logger } from '../log/logger';

export type OnDemandComponent<P> = ComponentType<P> & {
  /** Loads the module; resolves once the component draws at once. */
  preload(): Promise<void>;
  /** True once the module has come. */
  isLoaded(): boolean;
};

export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  displayName = `OnDemand(${name})`,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      preload().then(
        () => mounted && setReady(true),
        (error: unknown) => logger.error(`${name} could not be loaded:`, error),
      );
      return () => {
        mounted = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  OnDemand.displayName = displayName;
  return Object.assign(OnDemand, { preload, isLoaded: () => loaded !== null });
}
