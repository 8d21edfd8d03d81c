import type { ScreensMap } from '../runner/definition/screen';

/** The whole screens map again, in its own order, keeping the launch path's screen objects. */
export function joinScreens(launch: ScreensMap, rest: ScreensMap, order: readonly string[]): ScreensMap {
  return Object.fromEntries(order.map((id) => [id, Object.hasOwn(launch, id) ? launch[id]! : rest[id]!]));
}
