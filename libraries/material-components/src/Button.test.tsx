/*
 * Checks which look a button picks, that taps reach the right action, and that the kit's component
 * map keeps its names and order. Components are rendered to a DOM and found by text or test id,
 * while the choice between states is also tested directly as a plain function. Clicks are wrapped
 * in an awaited `act`, so promises started by a tap can settle before the counts are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Button, shownState } from './Button';
import { ActionButton } from './ActionButton';
import { Icon } from './Icon';
import { IconToggle } from './IconToggle';
import { libraries, MATERIAL_KIT } from '../..';

/**
 * Both fixtures are enabled and differ in their condition and text; the cases below spread them
 * and flip single fields.
 */
const active = { enabled: true, condition: true, text: 'ACTIVE' };
const inactive = { enabled: true, condition: false, text: 'INACTIVE' };

describe('button states', () => {
  it.each([
    ['state 1 holds', { additionalState1: active, additionalState2: inactive }, 'ACTIVE'],
    [
      'state 2 holds',
      { additionalState1: { ...active, condition: false }, additionalState2: { ...inactive, condition: true } },
      'INACTIVE',
    ],
    ['neither holds', { additionalState1: { ...active, condition: false }, additionalState2: inactive }, 'Get Started'],
    [
      'both stored disabled',
      {
        additionalState1: { ...active, enabled: false },
        additionalState2: { ...inactive, condition: true, enabled: false },
      },
      'Get Started',
    ],
  ])('%s', (_case, states, text) => {
    // Each case keeps the same base text, so 'Get Started' in the result means that neither state
    // was chosen.
    expect(shownState({ text: 'Get Started', ...states }).text).toBe(text);
  });

  it('runs the shown state action; the base without action does nothing', async () => {
    // One mock serves both renders, so a count that stays at 1 after the second tap shows that the
    // base ran nothing.
    const claim = vi.fn(async () => undefined);
    const { rerender } = render(
      <Button text="Get Started" additionalState1={{ ...active, text: 'CLAIM GIFT', action: claim }} />,
    );
    // The action must settle before the next tap. The button keeps its running state across a
    // rerender and ignores taps while it is set, which would make the later check pass for the
    // wrong reason.
    await act(async () => fireEvent.click(screen.getByText('CLAIM GIFT')));
    expect(claim).toHaveBeenCalledTimes(1);
    rerender(<Button text="Get Started" additionalState1={{ ...active, condition: false, action: claim }} />);
    await act(async () => fireEvent.click(screen.getByText('Get Started')));
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'FORGOT PASSWORD?'],
    [false, 'Forgot PAssword?'],
  ])('upperCase %s draws %s', (upperCase, shown) => {
    render(<Button text="Forgot PAssword?" upperCase={upperCase} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('icon and action button', () => {
  it('run their action on a tap; an icon without one is no button', async () => {
    const onPress = vi.fn(async () => undefined);
    const action = vi.fn(async () => undefined);
    const { rerender } = render(<Icon iconName="refresh" onPress={onPress} />);
    await act(async () => fireEvent.click(screen.getByTestId('kit-icon')));
    // This second render mounts beside the first, and the `rerender` taken earlier still changes
    // just the icon.
    render(<ActionButton icon="refresh" buttonType="extended" text="REFRESH" action={action} />);
    await act(async () => fireEvent.click(screen.getByText('REFRESH')));
    expect([onPress.mock.calls.length, action.mock.calls.length]).toEqual([1, 1]);
    // A null action yields the bare glyph without the pressable that carries the test id.
    rerender(<Icon iconName="refresh" onPress={null} />);
    expect(screen.queryByTestId('kit-icon')).toBeNull();
  });
});

describe('icon toggle', () => {
  it('runs activeActions only when a tap turns it on', async () => {
    const on = vi.fn(async () => undefined);
    render(<IconToggle activeIcon="check-box" inactiveIcon="check-box" activeActions={on} />);
    const toggle = screen.getByTestId('icon-toggle');
    // With no `value` the toggle starts off, so the first tap turns it on and the second turns it
    // off; the second looks for `inactiveActions`, leaving the count at 1.
    await act(async () => fireEvent.click(toggle));
    await act(async () => fireEvent.click(toggle));
    expect(on).toHaveBeenCalledTimes(1);
  });
});

it('maps the kit in its own order, ImageList and CardList apart', () => {
  const kit = libraries[MATERIAL_KIT];
  // Comparing the key array checks order as well as names, so adding or moving an entry in the map
  // fails here.
  expect(Object.keys(kit)).toEqual([
    'ActionButton',
    'AppBar',
    'AvatarList',
    'Button',
    'CardList',
    'ChipList',
    'HorizontalImageList',
    'Icon',
    'IconToggle',
    'ImageList',
    'SimpleList',
    'TabNavigator',
  ]);
  // Compares identity: the two names must not point to the same component.
  expect(kit.ImageList).not.toBe(kit.CardList);
});
