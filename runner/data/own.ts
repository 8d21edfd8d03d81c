// Reads a map by a key that may come from outside (a deep link's parameters, a service answer):
// only the map's own members count, never what every object inherits ("constructor", ...).
export function own<T>(map: Record<string, T> | null | undefined, key: string | number): T | undefined {
  if (!map) return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** Sets a member by a key that may come from outside; "__proto__" stays a plain member. */
export function setOwn<T>(map: Record<string, T>, key: string | number, value: T): void {
  Object.defineProperty(map, String(key), { value, enumerable: true, writable: true, configurable: true });
}
