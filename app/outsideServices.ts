/**
 * The outside services behind the API tables are reached by the database service only. Their
 * addresses and keys are settings of that service, so the API tables in this definition name
 * them by placeholder ("{{spreadsheetAPIToken}}") and never hold a value: the runner reads
 * header values and endpoint addresses only when they are text-part arrays, which these are
 * not, so the client needs nothing more. The server fills the placeholders from its settings
 * when it builds its own copy of the tables; "{{id}}" in an endpoint is left for the record id.
 */

export const OUTSIDE_SERVICE_SETTINGS = [
  'spreadsheetAPIBaseURL',
  'exchangesStatusBaseId',
  'coinsBaseId',
  'spreadsheetAPIToken',
  'hostedDatabaseBaseURL',
  'hostedDatabaseAnonKey',
  'priceServerBaseURL',
] as const;

export type OutsideServiceSetting = (typeof OUTSIDE_SERVICE_SETTINGS)[number];

/** Settings whose values are secrets. */
export const SECRET_OUTSIDE_SERVICE_SETTINGS = [
  'spreadsheetAPIToken',
  'hostedDatabaseAnonKey',
] as const satisfies readonly OutsideServiceSetting[];
