/*
 * Checks how controls are named for assistive technology, first in the pure functions and then in
 * rendered controls. The tables pin the ranking of text, action purpose and glyph, and the reading
 * of single glyphs. The component tests then read `aria-label`, `aria-pressed` and `aria-selected`
 * to see that the same rules reach the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppBar } from './AppBar';
import { Button } from './Button';
import { controlName, glyphPressed, glyphPurpose } from './controlNames';
import { Icon } from './Icon';
import { TabNavigator } from './TabNavigator';

/**
 * The purpose sits on the function object itself, which is where `actionPurpose` looks for it.
 */
const back = Object.assign(async () => undefined, { purpose: 'Back' });
const plain = async () => undefined;

describe('control names', () => {
  // Suffixes come off one at a time, with a lookup after each: `arrow-back-ios-new` becomes
  // `arrow-back-ios`, then `arrow-back`, which is known. `person-add` has no such suffix and is
  // looked up only as a whole, so it reads "Person add" and not "Profile".
  it.each([
    ['chevron-left', 'Back'],
    ['arrow-back', 'Back'],
    ['arrow_back_ios', 'Back'],
    ['arrow-back-ios-new', 'Back'],
    ['filter-list-alt', 'Filters'],
    ['refresh', 'Refresh'],
    ['help', 'Help'],
    ['help-outline', 'Help'],
    ['remove-circle', 'Remove'],
    ['content-copy', 'Copy'],
    ['person-add', 'Person add'],
    ['  ', undefined],
    [undefined, undefined],
  ])('the glyph %s reads as %s', (glyph, word) => {
    expect(glyphPurpose(glyph)).toBe(word);
  });

  // Text of only spaces counts as none. In the second row the glyph alone would give "Close", so
  // "Back" shows that the purpose outranks it.
  it.each([
    ['its own text first', { text: 'APPLY', action: back, icon: 'chevron-left' }, 'APPLY'],
    ['then the purpose the host gave the action', { text: ' ', action: back, icon: 'close' }, 'Back'],
    ['then its glyph', { action: plain, icon: 'filter-list-alt' }, 'Filters'],
    ['nothing without any', { action: plain }, undefined],
  ])('%s', (_case, control, name) => {
    expect(controlName(control)).toBe(name);
  });

  // `undefined` is distinct from `false`: `add` has no state to show, while the blank box is a
  // state that is off.
  it.each([
    ['check-box', true],
    ['check-box-outline-blank', false],
    ['toggle_on', true],
    ['add', undefined],
  ])('the glyph %s shows the pressed state %s', (glyph, pressed) => {
    expect(glyphPressed(glyph)).toBe(pressed);
  });
});

describe('the kit’s controls', () => {
  it('app bar icons are named by purpose, never by glyph', () => {
    render(
      <AppBar
        leftIcon={{ enabled: true, icon: 'chevron-left', iconType: 'icon', action: back }}
        rightIcon1={{ enabled: true, icon: 'filter-list-alt', iconType: 'icon', action: plain }}
        rightIcon2={{ enabled: true, icon: 'help', iconType: 'icon', action: plain }}
      />,
    );
    // The first icon would read "Back" by purpose or by glyph; the other two actions carry no
    // purpose, so their names can come only from the glyph.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Back',
      'Filters',
      'Help',
    ]);
  });

  it('an icon with the back purpose reads "Back" whatever its glyph', () => {
    render(<Icon iconName="close" onPress={back} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Back');
  });

  // Both states carry the same text, so only `aria-pressed` tells them apart. With neither
  // condition true the attribute must be absent (`null`), not "false".
  it.each([
    ['the active state', { condition: true }, { condition: false }, 'true'],
    ['the inactive state', { condition: false }, { condition: true }, 'false'],
    ['neither state', { condition: false }, { condition: false }, null],
  ])('a two-state button in %s is pressed: %s', (_case, first, second, pressed) => {
    render(
      <Button
        text="BINANCE"
        icon="add"
        action={plain}
        additionalState1={{ enabled: true, icon: 'check-box', text: 'BINANCE', ...first }}
        additionalState2={{ enabled: true, icon: 'check-box-outline-blank', text: 'BINANCE', ...second }}
      />,
    );
    const button = screen.getByRole('button');
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-pressed')]).toEqual(['BINANCE', pressed]);
  });

  it('a button that kept the text it was placed with is named by its icon', () => {
    // The literal text "Button" does not count as a name here, so the glyph `add` supplies one,
    // capitalised as "Add".
    render(<Button text="Button" upperCase icon="add" action={plain} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Add');
  });

  it('the tab bar is a tablist of named tabs with the selected one marked', () => {
    const tap = vi.fn(async () => undefined);
    render(
      <TabNavigator
        activeTab="tab1"
        tab0={{ enabled: true, label: 'Home', icon: 'home', action: tap }}
        tab1={{ enabled: true, label: 'Chat Room', icon: 'chat', action: tap }}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist').contains(tabs[0]!)).toBe(true);
    expect(tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')])).toEqual([
      ['Home', 'false'],
      ['Chat Room', 'true'],
    ]);
    // Without `getFlags` the tap sets no loading state, so the test can end without waiting for
    // the action. Both tabs share one spy, so the count covers them together.
    fireEvent.click(tabs[0]!);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
