/*
 * Pins down how an image list behaves while loading, when empty, when searched and when laid out
 * as a grid, and how its picture addresses are built. Filtering, cell height and address building
 * are tested as plain functions, the rest through rendered output and computed styles. Leaving
 * `items` out stands for loading, whereas an empty array means loaded with nothing in it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { filterItems, imageHeight, ImageList, type ImageListItem } from './ImageList';

/**
 * Turns on the loading flag the list reads through `getFlags`; tests that omit it see the
 * behaviour without the flag.
 */
const flagsOn = () => ({ hasUpdatedLoadingStates: true });
/**
 * Spreads `extra` last, so a case can add fields or replace the title altogether.
 */
const item = (id: number, text: string, extra: Partial<ImageListItem> = {}): ImageListItem => ({
  id,
  title: { enabled: true, text },
  ...extra,
});

describe('loading and empty', () => {
  it.each([
    [1, 300, '300px'],
    [2, 300, '150px'],
    [3, 300, '300px'],
  ])('with %i columns and height %i shows a spinner box %s high', (columns, height, expected) => {
    // Two columns halve the box, 300 to 150, but three keep the full 300, so the height is not
    // simply divided by the column count.
    render(<ImageList getFlags={flagsOn} columnCount={columns} _height={height} />);
    expect(getComputedStyle(screen.getByTestId('image-list-loading')).height).toBe(expected);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('without the flag shows an empty box while loading', () => {
    render(<ImageList _height={300} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A configured empty state replaces the whole list, including a search bar and header that are
  // both enabled.
  it('shows only the empty state for no items', () => {
    render(
      <ImageList
        items={[]}
        listEmptyState={{ title: 'Nothing here', textTitleDisplay: 'titleOnly' }}
        searchBar={{ enabled: true }}
        listHeader={{ enabled: true, header: 'Pictures' }}
      />,
    );
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('list-search')).toBeNull();
    expect(screen.queryByText('Pictures')).toBeNull();
  });

  it('without an empty state shows search, header and the not-found text', () => {
    render(
      <ImageList
        items={[]}
        searchBar={{ enabled: true, notFoundText: 'No Results' }}
        listHeader={{ enabled: true, header: 'Pictures' }}
      />,
    );
    expect(screen.getByTestId('list-search')).toBeTruthy();
    expect(screen.getByText('Pictures')).toBeTruthy();
    expect(screen.getByText('No Results')).toBeTruthy();
  });

  it('shows search, header and the not-found text for an empty state whose settings are all unset', () => {
    // The host hands every child component over as a record, also one the object does not set.
    const unset = {
      textTitleDisplay: undefined,
      title: undefined,
      subtitle: undefined,
      emptyStateImageStatus: undefined,
      image: undefined,
      buttonType: undefined,
      buttonText: undefined,
      buttonColor: undefined,
      buttonTextColor: undefined,
      buttonAction: undefined,
    };
    // The list must look at the values inside the record and not just at its presence; otherwise a
    // host that passes unset settings would lose the search bar and header and get a blank area.
    render(
      <ImageList
        items={[]}
        listEmptyState={unset}
        searchBar={{ enabled: true, notFoundText: 'No Results' }}
        listHeader={{ enabled: true, header: 'Pictures' }}
      />,
    );
    expect(screen.getByTestId('list-search')).toBeTruthy();
    expect(screen.getByText('Pictures')).toBeTruthy();
    expect(screen.getByText('No Results')).toBeTruthy();
  });

  it('draws no header line for an empty header', () => {
    render(<ImageList items={[item(1, 'a')]} listHeader={{ enabled: true, header: '' }} />);
    expect(screen.queryByTestId('image-list-header')).toBeNull();
  });
});

describe('grid and cells', () => {
  it('filters by title text or subtitle, ignoring case', () => {
    const items = [item(1, 'bitcoin'), item(2, 'Ether', { subtitle: { text: 'Smart contracts' } }), item(3, 'Tether')];
    // An empty query keeps all items in their order.
    expect(filterItems(items, '').map((entry) => entry.id)).toEqual([1, 2, 3]);
    // Matching is by substring, so 'ether' finds 'Tether' as well as 'Ether'.
    expect(filterItems(items, 'ether').map((entry) => entry.id)).toEqual([2, 3]);
    // The word occurs just in a subtitle, which shows that the subtitle is searched along with the
    // title.
    expect(filterItems(items, 'smart').map((entry) => entry.id)).toEqual([2]);
  });

  it('a search in capitals finds titles in small letters', () => {
    render(<ImageList items={[item(1, 'bitcoin'), item(2, 'ether')]} searchBar={{ enabled: true }} />);
    // Covers the same case rule through the real input, so it also fails if the typed text does
    // not reach the filter.
    fireEvent.change(screen.getByTestId('list-search'), { target: { value: 'BITCOIN' } });
    expect(screen.getByText('bitcoin')).toBeTruthy();
    expect(screen.queryByText('ether')).toBeNull();
  });

  it.each([
    ['portrait', 150],
    ['landscape', 67],
    ['square', 100],
    [undefined, 100],
  ])('a %s cell 100 wide has an image %i high', (shape, height) => {
    // For a width of 100, portrait is one and a half times as high and landscape two thirds, 66.67
    // rounded to 67. A missing shape counts as square.
    expect(imageHeight(100, shape)).toBe(height);
  });

  it('three columns of a 300-wide list are 100 wide each', () => {
    // The width is passed in because the test DOM does no layout: 300 / 3 gives 100 per cell with
    // no gap taken off.
    render(<ImageList _width={300} columnCount={3} items={[item(1, 'a', { imageStyles: { shape: 'portrait' } })]} />);
    expect(getComputedStyle(screen.getByTestId('image-list-cell')).width).toBe('100px');
  });

  it('a bottom bar beside a bottom icon button is 48 high with 48 right padding', () => {
    render(
      <ImageList
        _width={300}
        items={[item(1, 'a', { iconButton: { enabled: true, icon: 'favorite', position: 'bottom' } })]}
      />,
    );
    // The right padding equals the bar's height of 48, leaving a square free for the icon button,
    // while the left keeps its 16.
    const bar = getComputedStyle(screen.getByTestId('image-list-title-bar'));
    expect([bar.height, bar.paddingRight, bar.paddingLeft]).toEqual(['48px', '48px', '16px']);
  });

  it('an icon button takes its own taps, the cell runs its onPress', () => {
    const cell = vi.fn(async () => undefined);
    const button = vi.fn(async () => undefined);
    render(
      <ImageList
        _width={300}
        items={[item(1, 'a', { onPress: cell, iconButton: { enabled: true, icon: 'favorite', onPress: button } })]}
      />,
    );
    // The button is clicked first, while the cell's count is still 0, so a tap leaking through to
    // the cell would show at once. It is found by its accessible name, which differs from the icon
    // name 'favorite'.
    fireEvent.click(screen.getByLabelText('Favourite'));
    expect(button).toHaveBeenCalledTimes(1);
    expect(cell).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-list-cell-press'));
    expect(cell).toHaveBeenCalledTimes(1);
  });
});

describe('image requests', () => {
  // The page's own origin marks a picture as the app's, and just that one gets size parameters.
  // The outside address must come back unchanged, since altering its query could invalidate a
  // signature.
  it.each([
    [
      'a picture of the app',
      `${window.location.origin}/uploads/images/a.png`,
      `${window.location.origin}/uploads/images/a.png?w=101&h=101`,
    ],
    ['an outside picture', 'https://cdn.example.test/a.png?sig=1', 'https://cdn.example.test/a.png?sig=1'],
  ])('%s', async (_case, uri, expected) => {
    const { imgixSource } = await import('./ImgixImage');
    // Fractional sizes are rounded up, so both 100.5 and 100.2 become 101; rounding to nearest
    // would turn the second into 100.
    expect(imgixSource({ uri }, { w: 100.5, h: 100.2 })?.uri).toBe(expected);
  });
});
