/*
 * Covers two small device services through their public calls and their drivers: the clipboard,
 * which keeps its latest text and a history, and the network state, which reports changes to its
 * listeners.
 */
import { clipboard, clipboardDriver } from '.';
import { networkState, networkStateDriver } from '../networkState';

describe('clipboard', () => {
  it('keeps the latest text and every write', async () => {
    // The history is shared by the module, so it is emptied for the exact list below to hold.
    clipboardDriver.reset();
    await clipboard.setString('first');
    await clipboard.setString('second');
    expect(await clipboard.getString()).toBe('second');
    expect(clipboardDriver.written()).toEqual(['first', 'second']);
  });
});

describe('network state', () => {
  it('tells listeners of changes only, until they unsubscribe', async () => {
    const seen: boolean[] = [];
    const stop = networkState.addEventListener((state) => seen.push(state.isConnected));
    networkStateDriver.setConnected(false);
    // Repeats the current value, so it adds nothing to `seen`.
    networkStateDriver.setConnected(false);
    expect(await networkState.fetch()).toEqual({ isConnected: false });
    networkStateDriver.setConnected(true);
    stop();
    networkStateDriver.setConnected(false);
    // Both calls after `stop()` would show up in `seen` if the listener were still attached.
    networkStateDriver.setConnected(null);
    expect(seen).toEqual([false, true]);
  });
});
