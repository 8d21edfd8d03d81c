import type { InternalTable } from '../../runner/definition/table';
import { DATASOURCE_ID, MESSAGES_TABLE_ID, USERS_TABLE_ID } from '../ids';

/** The chat messages. */
export const messagesTable = {
  name: 'Messages',
  tableId: MESSAGES_TABLE_ID,
  fields: {
    c_9214vw00xv9v3gii05138tqfk: { name: 'Message Text', type: 'text', isPrimaryField: true },
    c_4nnsafsc3v162vh3pgrf1r1je: { name: 'Full Name', type: 'text' },
    c_53ao1bxxtdoj4hupeg3p2k7hl: { name: 'User ID', type: 'number' },
    c_ayzkw31fscsmu45fve9ugde3g: {
      name: 'Sender',
      type: { type: 'belongsTo', tableId: USERS_TABLE_ID, datasourceId: DATASOURCE_ID },
    },
  },
  orderedFields: [
    'c_9214vw00xv9v3gii05138tqfk',
    'c_4nnsafsc3v162vh3pgrf1r1je',
    'c_53ao1bxxtdoj4hupeg3p2k7hl',
    'c_ayzkw31fscsmu45fve9ugde3g',
  ],
} satisfies InternalTable;
