import type { InternalTable } from '../../runner/definition/table';
import { DELETED_MESSAGES_TABLE_ID } from '../ids';

/** Copies of the messages the administrator deleted. */
export const deletedMessagesTable = {
  name: 'Deleted Messages',
  tableId: DELETED_MESSAGES_TABLE_ID,
  fields: {
    c_2reecho7zkgr3zt0lfhpb2qin: { name: 'Name', type: 'text', isPrimaryField: true },
    c_ea38tgx5itg489mqpa8fv9044: { name: 'Message Text', type: 'text' },
    c_cund12xhgh865iyrcvqt6eh4m: { name: 'Sender', type: 'text' },
    c_d97vxl4bnf3r98f2eo3bfbax7: { name: 'User ID', type: 'number' },
  },
  orderedFields: [
    'c_2reecho7zkgr3zt0lfhpb2qin',
    'c_ea38tgx5itg489mqpa8fv9044',
    'c_cund12xhgh865iyrcvqt6eh4m',
    'c_d97vxl4bnf3r98f2eo3bfbax7',
  ],
} satisfies InternalTable;
