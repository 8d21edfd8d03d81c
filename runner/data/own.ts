// Reads a map by a key that may come from outside (a deep link's parameters, a service answer):
// only the map's own members count, never what every object inherits ("constructor", ...).
export function own<T>(map: Record<string, T> | null | undefined, key: string | number): T | undefined {
  if (!map) return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/**
 * Sets a member by a key that may come from outside; "__proto__" stays a plain member. Only that
 * key is inherited as a setter by a plain object, so every other key is a plain assignment, which
 * engines do many times faster than defining the member (records are indexed member by member).
 */
export function setOwn<T>(map: Record<string, T>, key: string | number, value: T): void {
  const name = String(key);
  if (name === '__proto__') {
    Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[name] = value;
  }
}
