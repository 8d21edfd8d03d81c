import type { ScreensMap } from '../runner/definition/screen';

/** The whole screens map again from its parts, in its own order, keeping the first part's screen objects. */
export function joinScreens(parts: readonly ScreensMap[], order: readonly string[]): ScreensMap {
  return Object.fromEntries(
    order.flatMap((id) => {
      const part = parts.find((screens) => Object.hasOwn(screens, id));
      return part ? [[id, part[id]!]] : [];
    }),
  );
}
