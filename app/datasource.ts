/**
 * Tidemark's one datasource at the platform's database service: six internal tables, whose
 * records the service stores, and four API tables, whose records it fetches from outside
 * services (see outsideServices.ts for why those tables hold placeholders, not addresses).
 */
import type { DatabaseDatasource } from '../runner/definition/table';
import { DATASOURCE_ID } from './ids';
import { usersTable } from './tables/users';
import { messagesTable } from './tables/messages';
import { reportedMessagesTable } from './tables/reportedMessages';
import { deletedMessagesTable } from './tables/deletedMessages';
import { referralsTable } from './tables/referrals';
import { exchangesTable } from './tables/exchanges';
import { exchangesStatusTable } from './tables/exchangesStatus';
import { coinsTable } from './tables/coins';
import { supabaseCoinsTable } from './tables/supabaseCoins';
import { digitalTable } from './tables/digital';

export const datasource = {
  type: 'vantor-backend',
  auth: { table: usersTable.tableId },
  tables: {
    [usersTable.tableId]: usersTable,
    [messagesTable.tableId]: messagesTable,
    [reportedMessagesTable.tableId]: reportedMessagesTable,
    [deletedMessagesTable.tableId]: deletedMessagesTable,
    [referralsTable.tableId]: referralsTable,
    [exchangesTable.tableId]: exchangesTable,
    [exchangesStatusTable.tableId]: exchangesStatusTable,
    [coinsTable.tableId]: coinsTable,
    [supabaseCoinsTable.tableId]: supabaseCoinsTable,
    [digitalTable.tableId]: digitalTable,
  },
} satisfies DatabaseDatasource;

/** The app record's `datasources`: one entry, so it is also the first. */
export const datasources = {
  [DATASOURCE_ID]: datasource,
} satisfies Record<string, DatabaseDatasource>;
