// Picks the view of a table cell by its data type.
import type { ComponentType } from 'react';
import { dataTypes } from '../../../bindings/constants';
import {
  BooleanCell,
  DateCell,
  FileCell,
  ImageCell,
  LocationCell,
  NumberCell,
  TextCell,
  type CellProps,
} from './cells';

export const UNSUPPORTED_CELL = 'Attempted to render table cell of unsupported type: ';

/**
 * Both date types share one view. A new data type must be added here, or its cells throw.
 */
const CELL_VIEWS: Record<string, ComponentType<CellProps>> = {
  [dataTypes.TEXT]: TextCell,
  [dataTypes.NUMBER]: NumberCell,
  [dataTypes.DATE]: DateCell,
  [dataTypes.DATE_ONLY]: DateCell,
  [dataTypes.LOCATION]: LocationCell,
  [dataTypes.FILE]: FileCell,
  [dataTypes.IMAGE]: ImageCell,
  [dataTypes.BOOLEAN]: BooleanCell,
};

export function TableCell({ cell, theme }: CellProps) {
  // The own-key test matters because `cell.type` is an arbitrary string: 'toString' would
  // otherwise find an inherited function and be rendered as a component.
  const View = Object.hasOwn(CELL_VIEWS, cell.type) ? CELL_VIEWS[cell.type] : undefined;
  if (!View) throw new Error(`${UNSUPPORTED_CELL}${cell.type}`);
  return <View cell={cell} theme={theme} />;
}
