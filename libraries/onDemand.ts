/**
 * Library components that the launch path does not draw load on demand: the map holds a stand-in
 * that loads the real component's module when it is first drawn (or earlier: the start loads those
 * of its first screens before it draws them, and every one once the start has ended), draws
 * nothing until the module has come, and from then on draws the component itself, at once.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';

// Library components have props of their own shape; the host passes them through unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export type OnDemandComponent = AnyComponent & {
  /** Loads the module; resolves once the component draws at once. */
  preload(): Promise<void>;
  /** True once the module has come. */
  isLoaded(): boolean;
};

export function onDemand(name: string, load: () => Promise<AnyComponent>): OnDemandComponent {
  let loaded: AnyComponent | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next drawing tries again.
        loading = null;
        throw error;
      },
    ));

  function OnDemand(props: Record<string, unknown>) {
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
  OnDemand.displayName = `OnDemand(${name})`;
  return Object.assign(OnDemand, { preload, isLoaded: () => loaded !== null });
}
