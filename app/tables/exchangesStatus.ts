import type { ApiTable } from '../../runner/definition/table';
import { EXCHANGES_STATUS_TABLE_ID } from '../ids';

/** Deposit and withdrawal networks and contracts, one record per coin and exchange (spreadsheet-database service). */
export const exchangesStatusTable = {
  name: 'exchanges-status',
  tableId: EXCHANGES_STATUS_TABLE_ID,
  type: 'api',
  tableType: 'api',
  baseURL: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status',
  auth: [{ name: 'Authorization', type: 'header', value: 'Bearer {{spreadsheetAPIToken}}' }],
  endpoints: {
    list: {
      url: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status',
      method: 'get',
      enabled: true,
      resultsKey: 'records',
      resultsPath: 'records',
    },
    create: {
      url: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status',
      method: 'post',
      enabled: true,
    },
    detail: {
      url: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status/{{id}}',
      method: 'get',
      enabled: true,
    },
    update: {
      url: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status/{{id}}',
      method: 'patch',
      enabled: true,
    },
    delete: {
      url: '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status/{{id}}',
      method: 'delete',
      enabled: true,
    },
  },
  fields: {
    id: { name: 'id', type: 'text', isPrimaryField: true },
    createdTime: { name: 'createdTime', type: 'date' },
    'fields.coin': { name: 'fields > coin', type: 'text' },
    'fields.exchange': { name: 'fields > exchange', type: 'text' },
    'fields.supported_deposit_networks': { name: 'fields > supported_deposit_networks', type: 'text' },
    'fields.supported_withdraw_networks': { name: 'fields > supported_withdraw_networks', type: 'text' },
    'fields.contract': { name: 'fields > contract', type: 'text' },
  },
  orderedFields: [
    'id',
    'createdTime',
    'fields.coin',
    'fields.exchange',
    'fields.supported_deposit_networks',
    'fields.supported_withdraw_networks',
    'fields.contract',
  ],
} satisfies ApiTable;
