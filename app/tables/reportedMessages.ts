import type { InternalTable } from '../../runner/definition/table';
import { REPORTED_MESSAGES_TABLE_ID } from '../ids';

/** Reports of chat messages. */
export const reportedMessagesTable = {
  name: 'Reported Messages',
  tableId: REPORTED_MESSAGES_TABLE_ID,
  fields: {
    c_8lb70bh4h89noyzjrpca7gt9g: { name: 'Message Content', type: 'text', isPrimaryField: true },
    c_4njs1xwg3p3oi18f437yogd36: { name: 'Message Sender ID', type: 'number' },
    c_dylxoys5htstfl5zfshu3oczj: { name: "Reporter's ID", type: 'number' },
    c_ds05r56i7nrab9271lrpnas8l: { name: "Reporter's Name", type: 'text' },
  },
  orderedFields: [
    'c_8lb70bh4h89noyzjrpca7gt9g',
    'c_4njs1xwg3p3oi18f437yogd36',
    'c_dylxoys5htstfl5zfshu3oczj',
    'c_ds05r56i7nrab9271lrpnas8l',
  ],
} satisfies InternalTable;
