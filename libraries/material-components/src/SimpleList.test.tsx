/*
 * Renders `SimpleList` into a DOM and checks what a user would see: the empty state's texts, the
 * rows left by a search, and which action a click runs. The `row` helper builds the items for the
 * search and click cases. Absent texts are looked up with `queryByText`, which returns null, since
 * `getByText` throws when it finds nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SimpleList, type SimpleListItem } from './SimpleList';

/**
 * An empty `second` also disables the second line. `extra` is spread last, so it can replace any
 * field set before it.
 */
const row = (id: number, first: string, second = '', extra: Partial<SimpleListItem> = {}): SimpleListItem => ({
  id,
  firstLine: { text: first, titleLineNum: 1 },
  secondLine: { text: second, enabled: second !== '' },
  ...extra,
});

describe('SimpleList', () => {
  // Each case holds a name, the empty-state settings, the texts that must show and those that must
  // not.
  it.each([
    [
      'title only',
      { textTitleDisplay: 'titleOnly', title: 'You have not referred anyone yet!', subtitle: 'hidden' },
      ['You have not referred anyone yet!'],
      ['hidden'],
    ],
    [
      'title and subtitle',
      { title: 'Your filters seem very strict.', subtitle: 'Or check your connection.' },
      ['Your filters seem very strict.', 'Or check your connection.'],
      [],
    ],
    ['no text', { textTitleDisplay: 'noText', title: 'Nothing', subtitle: 'Here' }, [], ['Nothing', 'Here']],
  ])('shows the empty state with %s', (_case, listEmptyState, shown, absent) => {
    render(<SimpleList items={[]} listEmptyState={listEmptyState} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('filters rows by the search text and shows the not-found text when none is left', () => {
    render(
      <SimpleList
        items={[row(1, 'Binance'), row(2, 'Kraken', 'Exchange in the US')]}
        searchBar={{ enabled: true, notFoundText: 'No Results' }}
      />,
    );
    // 'us' matches only through the second line 'Exchange in the US', which covers both the search
    // of that line and the ignoring of case.
    fireEvent.change(screen.getByTestId('list-search'), { target: { value: 'us' } });
    expect(screen.queryByText('Binance')).toBeNull();
    expect(screen.getByText('Kraken')).toBeTruthy();
    fireEvent.change(screen.getByTestId('list-search'), { target: { value: 'zzz' } });
    expect(screen.getByText('No Results')).toBeTruthy();
  });

  it('runs the row action and the right icon action apart, each with its own row', async () => {
    const open = vi.fn(async (_id: number) => undefined);
    const details = vi.fn(async (_id: number) => undefined);
    // Only the first row has a right icon, because `getByTestId` throws on more than one match.
    const items = [
      row(1, 'BTC', '', {
        onPress: () => open(1),
        rightSection: { enabled: true, icon: 'remove-red-eye', onPress: () => details(1) },
      }),
      row(2, 'ETH', '', { onPress: () => open(2) }),
    ];
    render(<SimpleList items={items} />);
    // The async `act` lets the promise started by the click settle before the checks run.
    await act(async () => fireEvent.click(screen.getByTestId('simple-list-right-icon')));
    expect(details).toHaveBeenCalledWith(1);
    // The icon sits inside the pressable row, so this check guards against one click running both
    // actions.
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByText('ETH')));
    expect(open).toHaveBeenCalledWith(2);
  });

  it('draws no second line when it is disabled', () => {
    render(
      <SimpleList items={[{ id: 1, firstLine: { text: 'A' }, secondLine: { text: 'Hidden', enabled: false } }]} />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
