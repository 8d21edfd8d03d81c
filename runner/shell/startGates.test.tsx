/*
 * Checks what keeps the runner on its Loading view: a saved state still being read, and a missing
 * app record. The last test covers the open path, where the first screen is drawn. `slowStorage`
 * holds the restore at its first read, which lets the first test look at the page before and after
 * the gate opens.
 */
import { act, render, screen } from '@testing-library/react';
import type { KeyValueStorage } from '../../platform/storage/types';
import { fixtureApp } from '../testing/definition';
import { findScreen } from '../testing/screenRoots';
import { makeStore } from '../store/store';
import { RunnerWrapper } from './RunnerWrapper';

/** A storage whose first read waits until the test lets it answer. */
function slowStorage() {
  let release: (value: string | null) => void = () => {};
  const firstRead = new Promise<string | null>((resolve) => (release = resolve));
  const storage: KeyValueStorage = {
    // Every read shares the one promise, so the persistor's restore stays pending until `release`
    // is called.
    getItem: () => firstRead,
    setItem: () => Promise.resolve(),
    removeItem: () => Promise.resolve(),
    getAllKeys: () => Promise.resolve([]),
  };
  return { storage, release: (value: string | null) => release(value) };
}

describe('start-up gates', () => {
  it('shows only Loading until the saved state is restored, overlays included', async () => {
    const { storage, release } = slowStorage();
    const store = makeStore(undefined, { persist: { storage, flushOnPageHide: false } });
    // Put into the store before rendering, so there is already a message to show and its absence
    // below is the gate's doing.
    store.dispatch({
      type: 'CREATE_OBJECT_REJECTED',
      payload: { response: { status: 400, data: 'Refused by the service' } },
    });
    render(<RunnerWrapper app={fixtureApp()} store={store} skipNotifications layoutGuides={{ top: 0, bottom: 0 }} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Refused by the service')).toBeNull();

    // Null means nothing was saved: the restore ends without replacing any slice, so the rejection
    // dispatched earlier is still in the store and its message can now appear.
    await act(async () => release(null));
    expect(await screen.findByText('Refused by the service')).toBeTruthy();
  });

  it('stays on Loading without an app record', async () => {
    const store = makeStore();
    render(<RunnerWrapper app={null} store={store} skipNotifications layoutGuides={{ top: 0, bottom: 0 }} />);
    // Gives start-up its chance to move on, so finding Loading afterwards means the runner stayed
    // there and was not just caught on its first render.
    await act(async () => {});
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
  });

  it('draws the first screen once the session restore has ended', async () => {
    const store = makeStore();
    render(<RunnerWrapper app={fixtureApp()} store={store} skipNotifications layoutGuides={{ top: 0, bottom: 0 }} />);
    // A screen's root carries the screen's name as `data-screen-name`.
    const first = await findScreen('Fixture Welcome');
    expect(first.getAttribute('data-testid')).toBe('screen-top');
  });
});
