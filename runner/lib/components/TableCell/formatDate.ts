// Display texts of date cells: the binding's format applied as bound values are formatted
// elsewhere, so a table and a label show one value alike.
import { dataTypes } from '../../../bindings/constants';
import { formatValue } from '../../../bindings/formatValue';

export function formatDate(value: unknown, format: unknown): unknown {
  return formatValue({ source: { type: 'field', dataType: dataTypes.DATE } }, value, format);
}

export function formatDateOnly(value: unknown, format: unknown): unknown {
  return formatValue({ source: { type: 'field', dataType: dataTypes.DATE_ONLY } }, value, format);
}
