// `inert` takes an element and its content out of the accessibility tree and the focus order.
// react-native-web passes no `inert` prop on, so it is set on the drawn element itself.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.inert !== inert) node.inert = inert;
}

/** A ref whose element is inert while `inert` holds. */
export function useInertRef<T>(inert: boolean): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => setInert(ref.current, inert));
  return ref;
}
