/*
 * Checks what table cells show for given data. Apart from the direct calls of `linesOf`, cells are
 * drawn through `TableCell`, so the cases also cover the choice of view by type. The `cell` helper
 * builds the data, and `renderInRunner` draws it before the result is searched.
 */
import { screen } from '@testing-library/react';
import type { TableCellData } from '../DataTable/tableData';
import { makeTheme } from '../DataTable/theme';
import { renderInRunner } from '../testing/renderInRunner';
import { linesOf } from './cells';
import { TableCell, UNSUPPORTED_CELL } from './TableCell';

const theme = makeTheme(undefined, { attributes: {} });
/**
 * Without a format the binding is an empty object, which lets a case show the raw value: 1234.5
 * stays '1234.5', while the 'commas' format gives '1,234.5'.
 */
const cell = (type: string, value: unknown, format?: Record<string, unknown>): TableCellData => ({
  fieldId: 'f',
  type,
  value,
  binding: format ? { type: 'binding', source: { type: 'field', fieldId: 'f', dataType: type }, format } : {},
  style: {},
});

describe('table cells', () => {
  it.each([
    [undefined, 1],
    ['singleLine', 1],
    ['multiLine', 2],
    ['noMax', 0],
    ['other', 0],
  ])('a text cell with textLength %s shows at most %i lines (0: all)', (textLength, lines) => {
    expect(linesOf(textLength)).toBe(lines);
  });

  it.each([
    ['a number with the "commas" format', cell('number', 1234.5, { type: 'commas' }), '1,234.5'],
    ['a number without a format', cell('number', 1234.5), '1234.5'],
    ['a date with a value and no format', cell('date', '2026-05-01T10:00:00.000Z'), '2026-05-01T10:00:00.000Z'],
    [
      'a date-only value with the universal format',
      cell('dateOnly', '2026-05-01', { type: 'dateOnlyUniversal' }),
      '2026-05-01',
    ],
    ['a file', cell('file', { filename: 'report.pdf', url: 'x' }), 'report.pdf'],
    ['a location', cell('location', { fullAddress: '1 Harbour Rd' }), '1 Harbour Rd'],
  ])('%s', (_name, data, text) => {
    renderInRunner(<TableCell cell={data} theme={theme} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The text 'true' and the number 1 must not pass as a checked boolean. The check mark is looked
  // up by test id too, since an icon may carry no text for `textContent` to reveal.
  it.each([
    ['a date without a value', cell('date', undefined)],
    ['a file without a file', cell('file', null)],
    ['a boolean that is the text "true"', cell('boolean', 'true')],
    ['a boolean that is 1', cell('boolean', 1)],
  ])('%s shows nothing', (_name, data) => {
    const { container } = renderInRunner(<TableCell cell={data} theme={theme} />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('boolean-cell-check')).toBeNull();
  });

  it('refuses a type it has no view for', () => {
    expect(() => renderInRunner(<TableCell cell={cell('chart', 1)} theme={theme} />)).toThrow(
      `${UNSUPPORTED_CELL}chart`,
    );
    vi.restoreAllMocks();
  });

  // The stored value is a bare file name, so the address in front of it has to come from the
  // surroundings the cell is rendered in.
  it('resolves an uploaded picture against the image uploads address', () => {
    renderInRunner(<TableCell cell={cell('image', 'abc.png')} theme={theme} />);
    const image = screen.getByTestId('image-cell');
    expect(image.innerHTML).toContain('http://uploads.test/images/abc.png');
  });
});
