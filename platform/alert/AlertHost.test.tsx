/*
 * Exercises alerts from both ends: the rendered `AlertHost` shows what a user would see, and the
 * "alert" driver reads and presses the same list of open alerts. That list lives in the alert
 * module rather than in the component, so it outlasts a render and has to be emptied between
 * tests. Calls that change it while a host is mounted run inside `act`, so that React has redrawn
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getDriver } from '../drivers';
import { AlertHost } from './AlertHost';
import { alert, type AlertDriver } from './index';

const driver = () => getDriver<AlertDriver>('alert');

describe('alerts', () => {
  // Emptying the list notifies a mounted host, hence the `act`; an alert left open would otherwise
  // be on top when the next test starts.
  afterEach(() => act(() => driver().reset()));

  it('shows title, message and buttons; a button closes the dialog before its handler runs', () => {
    render(<AlertHost />);
    // The handler records which alert is on top at the moment it runs: null shows that its own
    // dialog had already left the list.
    const seen: (string | null)[] = [];
    act(() =>
      alert('Delete message?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => seen.push(driver().current()?.title ?? null) },
      ]),
    );
    expect(screen.getByText('Delete message?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Delete'));
    });
    expect(seen).toEqual([null]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives a single OK button when none is named, and keeps at most three', () => {
    render(<AlertHost />);
    act(() => alert('Invalid Email or Password', 'Please double-check the information you provided and try again.'));
    expect(driver().current()).toEqual({
      title: 'Invalid Email or Password',
      message: 'Please double-check the information you provided and try again.',
      buttons: ['OK'],
    });
    act(() => driver().press('OK'));
    // Four buttons go in and the fourth, "d", is cut off.
    act(() => alert('Many', undefined, [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }]));
    expect(driver().current()?.buttons).toEqual(['a', 'b', 'c']);
  });

  it('a newer alert covers the older one until it is closed', () => {
    render(<AlertHost />);
    act(() => {
      alert('First');
      alert('Second');
    });
    expect(screen.queryByText('First')).toBeNull();
    act(() => driver().press('OK'));
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('a tap beside the dialog closes only a cancelable alert', () => {
    render(<AlertHost />);
    const onDismiss = vi.fn();
    act(() => alert('Sticky'));
    // The first child of the backdrop is the full-size pressable behind the dialog, which is the
    // element that takes the tap.
    const backdropTap = () => fireEvent.click(screen.getByTestId('alert-backdrop').firstElementChild!);
    act(backdropTap);
    expect(driver().current()?.title).toBe('Sticky');
    // The tap left "Sticky" open, so it has to go before "Loose" can be the only alert.
    act(() => driver().reset());
    act(() => alert('Loose', undefined, undefined, { cancelable: true, onDismiss }));
    act(backdropTap);
    expect(driver().current()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // No host is rendered here: the driver works on the list alone.
  it('pressing a button that is not there fails loudly', () => {
    act(() => alert('Only OK'));
    expect(() => driver().press('Cancel')).toThrow('No alert button "Cancel"');
  });
});
