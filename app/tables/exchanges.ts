import type { InternalTable } from '../../runner/definition/table';
import { EXCHANGES_TABLE_ID } from '../ids';

/** The monitored exchanges. */
export const exchangesTable = {
  name: 'Exchanges',
  tableId: EXCHANGES_TABLE_ID,
  fields: {
    c_5ryu3sf2rtk86d20lvnoes01c: { name: 'Name', type: 'text', isPrimaryField: true },
    c_40ms6rhhsp9hnj2c5ayqmd421: { name: 'Filter Status', type: 'boolean' },
    c_6cdo57dwzy48t5sh9j7vg5evr: { name: 'Signup URL', type: 'text' },
  },
  orderedFields: ['c_5ryu3sf2rtk86d20lvnoes01c', 'c_40ms6rhhsp9hnj2c5ayqmd421', 'c_6cdo57dwzy48t5sh9j7vg5evr'],
} satisfies InternalTable;
