/*
 * Checks the tab bar at two levels. `shownTabs` is called directly to see which slots appear and
 * in what order, and the rendered component is read through roles, test ids and styles for
 * colours, size, label fonts and the loading state. The loading test alone passes `getFlags`;
 * elsewhere the flag counts as off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TabNavigator, shownTabs } from './TabNavigator';

/**
 * The flag has to be exactly `true`, and a missing getter reads as off, so a test that expects the
 * spinner must pass this.
 */
const flagsOn = () => ({ hasUpdatedLoadingStates: true });
const keys = (props: Parameters<typeof shownTabs>[0]) => shownTabs(props).map(([key]) => key);

describe('shown tabs', () => {
  // `enabled` counts differently by slot: tab0 stays even when stored as `false`, while tab2 with
  // no `enabled` at all is dropped, because the later slots need exactly `true`.
  it.each([
    ['the default Home tab without tab0', {}, ['tab0']],
    ['tab0 stored disabled', { tab0: { label: 'Home', icon: 'home', enabled: false } }, ['tab0']],
    ['tab2 without enabled', { tab1: { label: 'Chat', enabled: true }, tab2: { label: 'Profile' } }, ['tab0', 'tab1']],
    [
      'the app bar of tabs, More disabled',
      { tab1: { enabled: true }, tab2: { enabled: true }, tab4: { label: 'More', enabled: false } },
      ['tab0', 'tab1', 'tab2'],
    ],
  ])('%s', (_case, props, expected) => {
    expect(keys(props)).toEqual(expected);
  });

  it('gives Home when no tab0 is passed', () => {
    render(<TabNavigator />);
    expect(screen.getByText('Home')).toBeTruthy();
  });
});

describe('bar', () => {
  const tabs = {
    tab0: { label: 'Home', icon: 'home' },
    tab1: { label: 'Chat Room', icon: 'chat', enabled: true },
    tab2: { label: 'Profile', icon: 'account-circle', enabled: true },
    tab4: { label: 'More', icon: 'more-horiz', enabled: false },
  };

  it('colours the active tab and leaves none active for a tab not shown', () => {
    const { rerender } = render(
      <TabNavigator {...tabs} activeTab="tab1" activeColor="#212121" inactiveColor="#00000078" />,
    );
    expect(screen.getByTestId('tab-tab1').getAttribute('aria-selected')).toBe('true');
    expect(getComputedStyle(screen.getByText('Chat Room')).color).toBe('rgb(33, 33, 33)');
    // The last hex pair is the alpha: 0x78 is 120, and 120 / 255 gives 0.47.
    expect(getComputedStyle(screen.getByText('Home')).color).toBe('rgba(0, 0, 0, 0.47)');
    // tab4 is stored disabled, so it is not drawn and `activeTab` equals no drawn key. Selection
    // does not fall back to the first tab.
    rerender(<TabNavigator {...tabs} activeTab="tab4" activeColor="#212121" inactiveColor="#00000078" />);
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true')).toHaveLength(0);
  });

  it('is 156 high with 100 of it below the visible bar', () => {
    render(<TabNavigator {...tabs} backgroundColor="#FFC00E" />);
    const bar = getComputedStyle(screen.getByTestId('tab-navigator'));
    // The 156 includes the padding, so the tabs get 156 - 100 = 56. The negative margin gives the
    // same 100 back to the layout.
    expect([bar.height, bar.paddingBottom, bar.marginBottom]).toEqual(['156px', '100px', '-100px']);
    expect(bar.backgroundColor).toBe('rgb(255, 192, 14)');
  });

  // An empty `styles` object is enough to switch the body font off; only a missing one lets
  // `_fonts.body` through.
  it.each([
    ['the body font without styles', undefined, 'Quicksand', '11px'],
    ['the kit default when styles hold no label style', {}, undefined, '11px'],
    ['the label style of styles', { label: { fontSize: 13 } }, undefined, '13px'],
  ])('draws the label in %s', (_case, styles, family, size) => {
    render(<TabNavigator tab0={{ label: 'Home', icon: 'home', styles }} _fonts={{ body: 'Quicksand' }} />);
    // The inline style: the page's font shorthand of text hides it from jsdom's computed style.
    const label = screen.getByText('Home').style;
    expect(label.fontSize).toBe(size);
    if (family) expect(label.fontFamily).toBe(family);
    else expect(label.fontFamily).not.toBe('Quicksand');
  });

  it('shows the tapped tab loading while its action runs; a tab without action does nothing', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which holds the action in its running
    // state long enough to look for the spinner. `finish` is assigned only once the tap has called
    // the action.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <TabNavigator
        getFlags={flagsOn}
        tab0={{ label: 'Home', icon: 'home' }}
        tab1={{ label: 'Chat', icon: 'chat', enabled: true, action }}
        activeTab="tab0"
      />,
    );
    // The flag is on here, so the missing spinner comes from the missing action and not from the
    // flag.
    fireEvent.click(screen.getByTestId('tab-tab0'));
    expect(screen.queryByTestId('tab-tab0-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-tab1'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-tab1-loading')).toBeTruthy();
    // The key leaves the loading set in a promise callback, so the async `act` is needed to let
    // that callback and the redraw happen before the next query.
    await act(async () => finish());
    expect(screen.queryByTestId('tab-tab1-loading')).toBeNull();
  });
});
