import type { ScreenParts, ScreensMap } from '../../runner/definition/screen';

/**
 * The screens map: each screen's own record with its flat object list and binding map put in
 * (empty when it has none), keyed by screen id in the order given. Nothing is validated here;
 * a target that is not in the map is found missing when it is navigated to.
 */
export function assembleScreens(parts: ScreenParts[]): ScreensMap {
  const screens: ScreensMap = {};
  for (const { screen, objects, dataBindings } of parts) {
    screens[screen.id] = { ...screen, objects: objects ?? [], dataBindings: dataBindings ?? {} };
  }
  return screens;
}
