/*
 * Checks the app bar at three levels: the margins worked out for its centre area, the computed
 * styles of the drawn bar, and the behaviour of its icon slots. The margins are tested as a plain
 * function; the rest renders the bar and finds its parts by test id. The slot cases hold an action
 * pending with a hand-settled promise, so that the state between tap and result can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppBar, centreMargins } from './AppBar';

/**
 * Turns on the loading indicators; a bar whose flags lack this entry runs its actions without one.
 */
const flagsOn = () => ({ hasUpdatedLoadingStates: true });
/**
 * An enabled slot of the plain icon type. The margin cases leave the action out, since they only
 * need the slot to be present.
 */
const icon = (name: string, action?: () => Promise<unknown>) => ({
  enabled: true,
  icon: name,
  iconType: 'icon',
  action,
});

/**
 * A promise settled by the test itself. The executor runs at once, so `settle` is filled before
 * the return, which is what the `!` relies on.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

// A side is 12 wide with no icon, 72 with one and 100 with two. A centred title takes the wider
// side's margin on both, so two right icons give 100 and 100; at the start they give 12 and 100. A
// left icon alone gives 72 on both sides in either alignment.
describe('centre area', () => {
  it.each([
    ['no icon, centred', {}, 'center', 12, 12],
    ['no icon, at the start', {}, 'left', 12, 12],
    ['left icon only, centred', { leftIcon: icon('arrow-back') }, 'center', 72, 72],
    ['left icon only, at the start', { leftIcon: icon('arrow-back') }, 'left', 72, 72],
    ['one right icon, at the start', { rightIcon1: icon('help') }, 'left', 12, 72],
    ['both right icons, centred', { rightIcon1: icon('help'), rightIcon2: icon('search') }, 'center', 100, 100],
    ['both right icons, at the start', { rightIcon1: icon('help'), rightIcon2: icon('search') }, 'left', 12, 100],
    ['a slot stored disabled', { leftIcon: { ...icon('arrow-back'), enabled: false } }, 'center', 12, 12],
  ])('%s', (_case, slots, align, left, right) => {
    // Compares the two margins only; other properties of the result may be present.
    expect(centreMargins({ ...slots, title: { align } })).toMatchObject({ marginLeft: left, marginRight: right });
  });
});

describe('bar', () => {
  // The bottom line adds its own width to the height, 106 + 2 = 108, while a notch changes only
  // the top margin, from -30 to -40.
  it.each([
    ['solid, no notch', { hasDynamicIslandOrNotch: false }, '106px', '-30px', '0px'],
    ['solid with a notch', { hasDynamicIslandOrNotch: true }, '106px', '-40px', '0px'],
    [
      'with a 2-wide bottom line',
      { hasDynamicIslandOrNotch: false, bottomBorder: true, borderWidth: 2, borderColor: '#ff0000' },
      '108px',
      '-30px',
      '2px',
    ],
  ])('%s', (_case, props, height, marginTop, line) => {
    render(<AppBar backgroundColor="#FFC00E" {...props} />);
    const fill = getComputedStyle(screen.getByTestId('app-bar-fill'));
    expect(fill.height).toBe(height);
    expect(fill.marginTop).toBe(marginTop);
    expect(fill.paddingTop).toBe('50px');
    expect(fill.borderBottomWidth).toBe(line);
    // Computed styles give colours in decimal: FF is 255, C0 is 192 and 0E is 14.
    expect(fill.backgroundColor).toBe('rgb(255, 192, 14)');
  });

  it('moves 20 up with v2', () => {
    render(<AppBar v2 />);
    expect(getComputedStyle(screen.getByTestId('app-bar')).marginTop).toBe('-20px');
  });

  it('translucent: transparent fill over a half-opaque tint', () => {
    render(<AppBar barType="translucent" translucentColor="#336699ff" hasDynamicIslandOrNotch={false} />);
    expect(getComputedStyle(screen.getByTestId('app-bar-fill')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // 33, 66 and 99 are 51, 102 and 153 in decimal. The tint's own alpha of ff gives way to 0.5.
    expect(getComputedStyle(screen.getByTestId('app-bar-blur')).backgroundColor).toBe('rgba(51, 102, 153, 0.5)');
  });

  it('shows the title text unless the title is a logo', () => {
    const { rerender } = render(<AppBar title={{ text: 'Screen Title', align: 'center' }} />);
    expect(screen.getByText('Screen Title')).toBeTruthy();
    // The text is still passed, so its absence afterwards comes from `titleType` alone.
    rerender(
      <AppBar title={{ text: 'Screen Title', titleType: 'logo', logoImage: { uri: 'https://x.test/logo.png' } }} />,
    );
    expect(screen.queryByText('Screen Title')).toBeNull();
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
  });
});

describe('icon slots', () => {
  it('shows a spinner while its action runs, also when the chain fails, then the icon again', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<AppBar getFlags={flagsOn} leftIcon={icon('arrow-back', action)} />);
    // `fireEvent` flushes the state change, so the spinner can be looked for straight after the
    // tap.
    fireEvent.click(screen.getByTestId('app-bar-leftIcon'));
    expect(action).toHaveBeenCalledTimes(1);
    // Named by the control it stands in for.
    expect(screen.getByTestId('app-bar-leftIcon-loading').getAttribute('aria-label')).toBe('Back (loading)');
    // The icon is gone while the action runs, so a second tap cannot start it again.
    expect(screen.queryByTestId('app-bar-leftIcon')).toBeNull();
    // The async `act` waits for the rejection to pass through the bar's handling before the icon
    // is looked for.
    await act(async () => run.reject(new Error('chain failed')));
    expect(screen.queryByTestId('app-bar-leftIcon-loading')).toBeNull();
    // The same promise, already rejected, comes back this time, so the second run starts and ends
    // within this `act`.
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-leftIcon')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps each slot to its own indicator', async () => {
    const first = deferred();
    const second = deferred();
    render(
      <AppBar
        getFlags={flagsOn}
        rightIcon1={icon('help', () => first.promise)}
        rightIcon2={icon('search', () => second.promise)}
      />,
    );
    fireEvent.click(screen.getByTestId('app-bar-rightIcon1'));
    fireEvent.click(screen.getByTestId('app-bar-rightIcon2'));
    // Settles the first slot only; a loading state shared between the slots would clear the second
    // spinner too.
    await act(async () => first.resolve());
    expect(screen.getByTestId('app-bar-rightIcon1')).toBeTruthy();
    expect(screen.getByTestId('app-bar-rightIcon2-loading')).toBeTruthy();
    // Ends the second run inside `act`, so that its state update does not arrive after the test.
    await act(async () => second.resolve());
  });

  it('without the flag calls the action with no indicator', () => {
    // Never settles, so an indicator, if there were one, would still be showing when the test
    // looks for it.
    const action = vi.fn(() => new Promise(() => undefined));
    render(<AppBar getFlags={() => ({})} leftIcon={icon('arrow-back', action)} />);
    fireEvent.click(screen.getByTestId('app-bar-leftIcon'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-bar-leftIcon-loading')).toBeNull();
  });

  it('draws a toggle slot as an icon toggle, and nothing for a disabled slot', () => {
    // The left slot names an icon and is still left out because `enabled` is false; the right one
    // is drawn as a toggle because of its `iconType`.
    render(
      <AppBar
        leftIcon={{ enabled: false, icon: 'arrow-back' }}
        rightIcon1={{ enabled: true, iconType: 'toggle', activeIcon: 'favorite', inactiveIcon: 'favorite-border' }}
      />,
    );
    expect(screen.queryByTestId('app-bar-leftIcon')).toBeNull();
    expect(screen.getByTestId('icon-toggle')).toBeTruthy();
  });
});
