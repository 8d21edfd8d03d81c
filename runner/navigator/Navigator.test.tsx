/*
 * Runs the navigator inside the full wrapper on a fixture app and watches it from three sides: the
 * drawn screens, the route stack and the route callback. Most cases go through a helper that waits
 * for the welcome screen; only after that is the mounted navigator fetched, which is why its
 * non-null assertion holds. The last case renders by hand, because it needs a start without a
 * first screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { fixtureApp, FIXTURE_HOME as HOME, FIXTURE_WELCOME as WELCOME } from '../testing/definition';
import { RunnerWrapper } from '../shell/RunnerWrapper';
import { makeStore } from '../store/store';
import { getMountedNavigator } from './Navigator';
import type { Route } from './routes';

async function start() {
  const store = makeStore();
  const announced: string[] = [];
  render(
    <RunnerWrapper
      app={fixtureApp()}
      store={store}
      skipNotifications
      layoutGuides={{ top: 0, bottom: 0 }}
      onRoute={({ componentId }) => announced.push(componentId)}
    />,
  );
  await topScreenNamed('Fixture Welcome');
  return { store, announced };
}

/** Waits until the screen of that name (its root's `data-screen-name`) is the top screen. */
async function topScreenNamed(name: string) {
  // getByTestId throws while no top screen exists, and waitFor retries on that just as on a wrong
  // name, so this also works before the first draw.
  await waitFor(() => expect(screen.getByTestId('screen-top').getAttribute('data-screen-name')).toBe(name));
}

describe('navigator', () => {
  it('announces the first screen and each forward and back navigation', async () => {
    const { announced } = await start();
    const navigator = getMountedNavigator()!;
    await act(async () => navigator.navigate({ target: HOME, params: { a: 1 } }));
    await topScreenNamed('Fixture Home');
    await act(async () => navigator.navigate({ target: 'navigation.back' }));
    await waitFor(() => expect(navigator.getRouteStack().map((route: Route) => route.target)).toEqual([WELCOME]));
    // Going back announces the uncovered screen again, hence three entries for two navigations.
    // The exact array also catches a doubled announcement.
    expect(announced).toEqual([WELCOME, HOME, WELCOME]);
  });
});

describe('the layer below the top', () => {
  it('is empty while the stack holds one route, and draws the screen below once there is one', async () => {
    await start();
    const lower = screen.getByTestId('navigator-lower-layer');
    // The layer element is present even with one route, or getByTestId would throw; only its
    // content is absent.
    expect(lower.textContent).toBe('');
    expect(screen.queryByText('Screen Missing')).toBeNull();
    await act(async () => getMountedNavigator()!.navigate({ target: HOME }));
    await topScreenNamed('Fixture Home');
    expect(screen.getByTestId('screen-below').getAttribute('data-screen-name')).toBe('Fixture Welcome');
  });

  it('still shows "Screen Missing" below for a lower route that names no screen', async () => {
    await start();
    const navigator = getMountedNavigator()!;
    // An unknown target still takes a place on the stack, so the next navigation leaves it
    // directly below the top. A lower route without a screen thus differs from no lower route,
    // which draws nothing.
    await act(async () => navigator.navigate({ target: 'nosuchscreen0000000000000' }));
    await act(async () => navigator.navigate({ target: HOME }));
    await topScreenNamed('Fixture Home');
    expect(screen.getByTestId('navigator-lower-layer').textContent).toContain('Screen Missing');
  });
});

describe('navigator without a first screen', () => {
  it('draws nothing until the app names a first screen, then draws and announces it', async () => {
    const store = makeStore();
    const announced: string[] = [];
    const app = fixtureApp();
    const draw = (definition: typeof app) => (
      <RunnerWrapper
        app={definition}
        store={store}
        skipNotifications
        layoutGuides={{ top: 0, bottom: 0 }}
        onRoute={({ componentId }) => announced.push(componentId)}
      />
    );
    // Everything ever drawn, from the first render on, so that nothing drawn early can slip by.
    const drawn = new Set<string>();
    // Rescans the document on each delivery instead of reading the mutation records, so a renamed
    // screen counts as well as an added one.
    const observer = new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="screen-top"], [data-testid="screen-below"]')) {
        drawn.add(node.getAttribute('data-screen-name') ?? '');
      }
      if (document.body.textContent?.includes('Screen Missing')) drawn.add('Screen Missing');
    });
    // Has to precede the render, since an observer reports only changes made after it starts.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const view = render(
      draw({ ...app, launchComponentId: undefined as unknown as string, authComponentId: undefined }),
    );
    // Started: the stored sessions are restored and the navigator is mounted.
    await waitFor(() => expect(store.getState().auth.restartComplete).toBe(true));
    // Without these waits the two absence checks below would pass simply because nothing had
    // started yet.
    await waitFor(() => expect(getMountedNavigator()).not.toBeNull());
    expect(screen.queryByTestId('screen-top')).toBeNull();
    expect(screen.queryByText('Screen Missing')).toBeNull();
    view.rerender(draw(app));
    await topScreenNamed('Fixture Welcome');
    observer.disconnect();
    // The set folds repeated draws into one entry, so any second element means that a placeholder
    // or another screen appeared along the way.
    expect([...drawn]).toEqual(['Fixture Welcome']);
    expect(announced).toEqual([WELCOME]);
  });
});
