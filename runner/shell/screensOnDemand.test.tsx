/*
 * Checks what the runner leaves until after its first screen: loading the remaining screens,
 * running the page's `afterStart` work and publishing the view toolkit. `splitApp` supplies an app
 * cut down to Welcome and a screen loader that stays pending until the test answers it;
 * `drawRunner` starts the runner with the chosen start-up properties. Each test waits for Welcome
 * before checking the deferred work.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { AppDefinition } from '../definition/app';
import type { ScreensMap } from '../definition/screen';
import type { StartupProperties } from './App';
import { getMountedNavigator, SCREEN_MISSING } from '../navigator/Navigator';
import { makeStore } from '../store/store';
import { RunnerWrapper } from './RunnerWrapper';
import { VIEW_TOOLKIT_GLOBAL } from './toolkitGlobal';
import { fixtureApp, FIXTURE_HOME as HOME, FIXTURE_WELCOME as WELCOME } from '../testing/definition';
import { findScreen, queryScreen } from '../testing/screenRoots';

/** The fixture app with only its Welcome screen in the first load, and a loader of all screens the test answers. */
function splitApp() {
  const full = fixtureApp();
  const launch = { ...full, components: { [WELCOME]: full.components[WELCOME]! } };
  let answer: (screens: ScreensMap) => void = () => {};
  const loadScreens = vi.fn(() => new Promise<ScreensMap>((resolve) => (answer = resolve)));
  // Wrapped so that the current `answer` is looked up at the call. It is replaced only when
  // `loadScreens` runs, so returning the variable itself would hand out the initial function that
  // does nothing.
  return { full, launch, loadScreens, answer: (screens: ScreensMap) => answer(screens) };
}

/** The runner over the app, as a page would start it, with the page's own start-up properties. */
function drawRunner(app: AppDefinition, startup: Pick<StartupProperties, 'loadScreens' | 'afterStart'>) {
  render(
    <RunnerWrapper app={app} {...startup} store={makeStore()} skipNotifications layoutGuides={{ top: 0, bottom: 0 }} />,
  );
}

describe('screens outside the launch path', () => {
  it('load after the start; a route to one draws nothing until it has come, then the screen', async () => {
    const { full, launch, loadScreens, answer } = splitApp();
    drawRunner(launch, { loadScreens });
    await findScreen('Fixture Welcome');
    // The loader has to have been called before the test can answer it; an earlier answer would be
    // lost.
    await waitFor(() => expect(loadScreens).toHaveBeenCalledTimes(1));

    act(() => getMountedNavigator()!.navigate({ target: HOME }));
    await act(async () => {});
    // While the load is pending, an unknown screen may still arrive, so neither the missing notice
    // nor the screen may show.
    expect(screen.queryByText(SCREEN_MISSING)).toBeNull();
    expect(queryScreen('Fixture Home')).toBeNull();

    await act(async () => answer(full.components));
    expect(await findScreen('Fixture Home')).toBeTruthy();
    expect(screen.queryByText(SCREEN_MISSING)).toBeNull();
    // Navigating to Home while the load was pending must not have started a second one.
    expect(loadScreens).toHaveBeenCalledTimes(1);
  });

  it('still says a screen is missing once every screen has come', async () => {
    const { full, launch, loadScreens, answer } = splitApp();
    drawRunner(launch, { loadScreens });
    await findScreen('Fixture Welcome');
    await waitFor(() => expect(loadScreens).toHaveBeenCalled());
    await act(async () => answer(full.components));
    // This id is in neither the launch part nor the full set, so after the answer nothing is left
    // to wait for and the notice is due.
    act(() => getMountedNavigator()!.navigate({ target: 'nosuchscreen0000000000000' }));
    expect(await screen.findByText(SCREEN_MISSING)).toBeTruthy();
  });
});

describe('work the page defers until after the start', () => {
  it('runs once, with the first screen already drawn', async () => {
    const app = fixtureApp();
    const drawnWhenRun: boolean[] = [];
    // Looks for the screen at the moment of the call. Checking afterwards could not tell work that
    // ran before the first drawing from work that ran after it.
    const afterStart = vi.fn(() => drawnWhenRun.push(queryScreen('Fixture Welcome') !== null));
    drawRunner(app, { afterStart });
    await findScreen('Fixture Welcome');
    await waitFor(() => expect(afterStart).toHaveBeenCalledTimes(1));
    expect(drawnWhenRun).toEqual([true]);
  });
});

describe('the view toolkit for component libraries', () => {
  it('is published under its global once the start has ended, whole', async () => {
    // The global outlives a single render, so an earlier test may have left it set; the wait below
    // would then pass without this start publishing anything.
    delete (globalThis as Record<string, unknown>)[VIEW_TOOLKIT_GLOBAL];
    drawRunner(fixtureApp(), {});
    await findScreen('Fixture Welcome');
    await waitFor(() => expect((globalThis as Record<string, unknown>)[VIEW_TOOLKIT_GLOBAL]).toBeDefined());
    const toolkit = (globalThis as Record<string, unknown>)[VIEW_TOOLKIT_GLOBAL] as Record<string, unknown>;
    // A sample of parts, including some the fixture screens may never draw, stands for the whole
    // toolkit.
    for (const part of ['View', 'Text', 'TextInput', 'Modal', 'SectionList', 'PanResponder'])
      expect(toolkit[part]).toBeDefined();
  });
});
