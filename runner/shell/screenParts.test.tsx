/*
 * Opens a second screen that contains a library component whose code has not loaded yet, and
 * checks when that screen appears. `partOnDemand` gives the test control of the load,
 * `appWithPart` puts the component on the later screen, and `openLater` runs the shared steps:
 * start, navigate, check that nothing is drawn, settle the load, find the screen. The two tests
 * differ only in whether the load succeeds.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import type { ObjectRecord } from '../definition/object';
import { getMountedNavigator } from '../navigator/Navigator';
import { makeStore } from '../store/store';
import { fixtureApp, fixtureScreen } from '../testing/definition';
import { findScreen, queryScreen } from '../testing/screenRoots';
import type { LibrariesMap } from './context';
import { RunnerWrapper } from './RunnerWrapper';

const LATER = 'fixturelater0000000000000';

/** A library component that loads on demand (one load, however often asked), whose load the test answers. */
function partOnDemand() {
  let loaded = false;
  let settle: (ok: boolean) => void = () => {};
  const load = new Promise<void>((resolve, reject) => {
    settle = (ok) => {
      // Set before the promise settles, so code that the load wakes already reads the right answer
      // from `isLoaded`. After a failure it stays false.
      loaded = ok;
      if (ok) resolve();
      else reject(new Error('offline'));
    };
  });
  const preload = vi.fn(() => load);
  const Part = Object.assign(() => <Text>the part</Text>, {
    preload,
    isLoaded: () => loaded,
  });
  return { Part, preload, settle: (ok: boolean) => settle(ok) };
}

function appWithPart() {
  const later = fixtureScreen(LATER, 'Fixture Later');
  const part: ObjectRecord = {
    id: 'fixturelaterpart000000000',
    type: 'libraryComponent',
    attributes: { libraryName: 'parts', componentName: 'Part' },
    layout: {},
    children: [],
  };
  // Swaps the children of the first body entry and keeps its other fields; the assertions rely on
  // `fixtureScreen` giving a layout with at least one body entry.
  later.layout!.body![0] = { ...later.layout!.body![0]!, children: [part] };
  const app = fixtureApp();
  return { ...app, components: { ...app.components, [LATER]: later } };
}

async function openLater(settleWith: boolean) {
  const { Part, preload, settle } = partOnDemand();
  const libraries = { parts: { Part } } as unknown as LibrariesMap;
  render(
    <RunnerWrapper
      app={appWithPart()}
      libraries={libraries}
      store={makeStore()}
      skipNotifications
      layoutGuides={{ top: 0, bottom: 0 }}
    />,
  );
  // The navigator is asserted to be mounted on the next line, so the first screen has to be there
  // before navigating.
  await findScreen('Fixture Welcome');
  act(() => getMountedNavigator()!.navigate({ target: LATER }));
  await act(async () => {});
  // Not drawn while its part has not come: no frame of the screen without it.
  expect(queryScreen('Fixture Later')).toBeNull();
  // Shows that the screen is held back with its part already asked for, not merely because
  // navigation has yet to act.
  expect(preload).toHaveBeenCalled();
  await act(async () => settle(settleWith));
  return findScreen('Fixture Later');
}

describe('a screen opened after the start', () => {
  it('is drawn once its on-demand parts have come', async () => {
    expect(await openLater(true)).toBeTruthy();
  });

  it('is drawn all the same when a part fails to come', async () => {
    // The load rejects in this case; the stub keeps what goes through `console.error` out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await openLater(false)).toBeTruthy();
  });
});
