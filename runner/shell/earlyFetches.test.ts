/*
 * Checks which screens a start reads for and how its early planning logs a binding it cannot
 * resolve. The first group gives the fixture's Welcome screen different on-visit actions and
 * compares the ids `firstScreens` returns. The second runs `startEarlyFetches` against a fresh
 * store and counts log entries by level.
 */
import type { ActionRecord } from '../definition/action';
import type { AppDefinition } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import { firstScreens, startEarlyFetches } from './earlyFetches';
import { fixtureApp, FIXTURE_HOME as HOME, FIXTURE_WELCOME as WELCOME } from '../testing/definition';
import { userField } from '../bindings/testing/store';
import { makeStore } from '../store/store';
import { logged } from '../../log/testing';

/** The fixture app whose Welcome screen runs the given actions on its visit. */
function visiting(actions: unknown[]): AppDefinition {
  const app = fixtureApp();
  // The screen and the component map are spread into new objects, so the app that `fixtureApp`
  // returned is not changed. `onVisit` must name the key used in `componentActions`, or the chain
  // is not found and no screen is followed.
  const welcome: ScreenRecord = {
    ...app.components[WELCOME]!,
    componentActions: { visit: { type: 'action', eventType: 'visit', actions: actions as ActionRecord[] } },
    onVisit: { type: 'actionRef', actionId: 'visit' },
  };
  return { ...app, components: { ...app.components, [WELCOME]: welcome } };
}

const navigate = (options: Record<string, unknown>) => ({ id: 'go', actionType: 'navigate', options });

describe('the screens a start reads for first', () => {
  it.each([
    ['an on-visit navigation', [navigate({ target: HOME, transition: 'TRANSITION_NONE' })], [WELCOME, HOME]],
    ['one under a condition', [navigate({ target: HOME, conditional: { type: 'x' } })], [WELCOME]],
    ['one with parameters', [navigate({ target: HOME, params: { a: 1 } })], [WELCOME]],
    ['another action', [{ id: 'up', actionType: 'updateObject', options: {} }], [WELCOME]],
    ['a screen the app lacks', [navigate({ target: 'nosuchscreen0000000000000' })], [WELCOME]],
  ])('follow %s', (_case, actions, expected) => {
    // Welcome is in each expected list because it is taken before its actions are looked at. A
    // target the app lacks does enter the queue, but is skipped when its id is not found among the
    // components.
    expect(firstScreens(visiting(actions), WELCOME).map((screen) => screen.id)).toEqual(expected);
  });

  it('reads nothing for a first screen the app lacks', () => {
    expect(firstScreens(fixtureApp(), 'nosuchscreen0000000000000')).toEqual([]);
  });
});

describe("a start's early reads", () => {
  it('leave the warning of a binding they skip to the screen, which plans it again', async () => {
    const app = fixtureApp();
    const welcome = { ...app.components[WELCOME]!, dataBindings: { me: userField('name') } } as ScreenRecord;
    const signedOut = { ...app, components: { ...app.components, [WELCOME]: welcome } } as AppDefinition;
    // The store has no signed-in user, so the `me` binding cannot be resolved and is skipped in
    // each plan.
    await startEarlyFetches(WELCOME, { app: signedOut, store: makeStore(), baseURL: undefined, appVersion: undefined });
    const skips = (level: 'warn' | 'debug') =>
      logged(level).filter(([text]) => text === 'SKIPPING ERRONEOUS DEPENDENCY');
    // A warning here would repeat the one the screen gives when it plans the same binding.
    expect(skips('warn')).toEqual([]);
    // Planned twice, as the screen's first set-up plans: the first plan and the one after its reads.
    expect(skips('debug')).toHaveLength(2);
  });
});
