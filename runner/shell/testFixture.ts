// A two-screen app definition for the shell's own tests.
import { appDefinition } from '../../app/app';
import { assembleScreens } from '../../app/screens/assembleScreens';
import { emptyScreen } from '../../app/screens/emptyScreen';
import type { AppDefinition } from '../definition/app';

export const WELCOME = 'fixturewelcome00000000000';
export const HOME = 'fixturehome0000000000000a';

/**
 * Replaces the screens and both entry ids of the real app definition. The copy is shallow: the
 * other fields are shared with `appDefinition`, so changing them in place would leak into other
 * users of it.
 */
export function fixtureDefinition(): AppDefinition {
  return {
    ...appDefinition,
    components: assembleScreens([
      { screen: emptyScreen(WELCOME, 'Fixture Welcome') },
      { screen: emptyScreen(HOME, 'Fixture Home') },
    ]),
    launchComponentId: HOME,
    authComponentId: WELCOME,
  };
}
