/**
 * The data-binding values objects had when their screen was last the top route, for the lower
 * screen to show. Keyed by the drawn instance (push id), not by the object id alone: every row of
 * a list holds the same object records, and an id-only key would make all rows of a lower screen
 * show the value of the row evaluated last.
 */
const values = new Map<string, unknown>();

export function rememberBindingValue(pushId: string, value: unknown): void {
  values.set(pushId, value);
}

export function recalledBindingValue(pushId: string): unknown {
  return values.get(pushId);
}

/** Tests start from an empty cache. */
export function clearBindingCache(): void {
  values.clear();
}
