// The screen tests' set-up: a real store and a runner context around one screen record, drawn as
// the navigator draws it (`Screen`) or as the bare view whose data side a test drives (`ScreenView`).
import { act, getConfig, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { ScreenRecord } from '../../definition/screen';
import { RunnerContext } from '../../shell/context';
import { Screen, ScreenView } from '../Screen';
import { screenServices, type ScreenServices } from './screenServices';

export type ScreenSetup = ScreenServices;

/** The screen services, with every wait for reads inside React's `act`. */
export function screenSetup(options: { baseURL?: string; datasources?: Record<string, unknown> } = {}): ScreenSetup {
  return screenServices(options, (wait) => act(wait));
}

function inRunner(setup: ScreenSetup, node: ReactNode) {
  return (
    <Provider store={setup.store}>
      <RunnerContext.Provider value={setup.context}>{node}</RunnerContext.Provider>
    </Provider>
  );
}

/**
 * Waits until `expectation` holds and the view is at rest: no page loading and, unless no set-up
 * got its answers yet (`drawn` false), the last set-up's update drawn (`loaded`). React draws the
 * screen's updates meanwhile, as it does under Testing Library's `waitFor`; that one polls on the
 * `setInterval` the screen tests drive by hand, so vitest's `waitFor`, which keeps the real
 * timers, polls inside Testing Library's wrapper.
 */
export async function waitForScreen(
  view: () => ScreenView,
  expectation: () => void = () => undefined,
  { drawn = true } = {},
): Promise<void> {
  await getConfig().asyncWrapper(() =>
    vi.waitFor(() => {
      expectation();
      expect(view().state.data).toMatchObject({ loaded: drawn, loading: false });
    }),
  );
}

/** The screen as the navigator draws it, on top; `redraw` draws it again with other route params. */
export function drawScreen(setup: ScreenSetup, component: ScreenRecord, params?: Record<string, unknown>) {
  const node = (routeParams?: Record<string, unknown>) =>
    inRunner(
      setup,
      <Screen component={component} params={routeParams} topScreen layoutGuides={{ top: 0, bottom: 0 }} />,
    );
  const view = render(node(params));
  return { redraw: (routeParams: Record<string, unknown>) => view.rerender(node(routeParams)) };
}

/** The bare screen view, for tests that call its data side; `setTopScreen` moves it on or off the top. */
export function drawScreenView(setup: ScreenSetup, component: ScreenRecord) {
  const ref = createRef<ScreenView>();
  const node = (topScreen: boolean) =>
    inRunner(
      setup,
      <ScreenView
        ref={ref}
        component={component}
        topScreen={topScreen}
        layoutGuides={{ top: 0, bottom: 0 }}
        context={setup.context}
        dispatch={setup.store.dispatch}
        formInputs={{}}
      />,
    );
  const view = render(node(true));
  return { screen: () => ref.current!, setTopScreen: (topScreen: boolean) => view.rerender(node(topScreen)) };
}
