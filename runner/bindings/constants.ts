// The constant tables of bindings: source types, data types, selectors, comparators, binding
// types, sort directions and display formats. Values the app definition writes are fixed;
// the others follow their pattern (lower camel case, relation types ending in "Relation").

export const sourceTypes = {
  DATA: 'data',
  FIELD: 'field',
  API_FIELD: 'apiField',
  BELONGS_TO: 'belongsToRelation',
  HAS_MANY: 'hasManyRelation',
  MANY_TO_MANY: 'manyToManyRelation',
  COUNT: 'count',
  MIN: 'min',
  MAX: 'max',
  MIN_MAX: 'minMax',
  SUM: 'sum',
  AVERAGE: 'average',
  PARAM: 'param',
  API_ENDPOINT: 'apiEndpoint',
  DEVICE_LOCATION: 'deviceLocation',
  INPUT: 'input',
  DATETIME: 'dateTime',
  AUTOSAVE: 'autosave',
  CUSTOM_ACTION: 'customAction',
  ACTION_ARGUMENT: 'actionArgument',
  EXTERNAL_USERS_ID: 'externalUsersId',
  EXTERNAL_USERS_TOKEN: 'externalUsersToken',
} as const;

/**
 * A source's declared type steers evaluation: LIST has its rows filtered and sorted, OBJECT makes
 * a route parameter read a record instead of its raw value, and NUMBER makes an action read typed
 * text as a number. FILE, IMAGE and LOCATION records are written whole by actions, not reduced to
 * their id.
 */
export const dataTypes = {
  OBJECT: 'object',
  TEXT: 'text',
  NUMBER: 'number',
  BOOLEAN: 'boolean',
  DATE: 'date',
  DATE_ONLY: 'dateOnly',
  LIST: 'list',
  IMAGE: 'image',
  PASSWORD: 'password',
  FILE: 'file',
  LOCATION: 'location',
} as const;

/**
 * LIST_ITEM is answered by the context's getBinding. Another selector type is looked up by its
 * string in selectorsTable, and one without an entry there gives all rows of the table.
 */
export const selectors = {
  CURRENT_USER: 'CURRENT_USER_SELECTOR',
  LIST_ITEM: 'LIST_ITEM_SELECTOR',
  ROUTE_PARAM: 'ROUTE_PARAM_SELECTOR',
  SELECT_VALUE: 'SELECT_VALUE_SELECTOR',
} as const;

export const comparators = {
  EQUAL: '==',
  NOT_EQUAL: '!=',
  GREATER_THAN: '>',
  LESS_THAN: '<',
  GREATER_THAN_OR_EQUAL: '>=',
  LESS_THAN_OR_EQUAL: '<=',
  CONTAINS: 'contains',
  NOT_CONTAINS: 'notContains',
  TRUE: 'true',
  FALSE: 'false',
  DISTANCE_LESS_THAN: 'distanceLessThan',
  DISTANCE_GREATER_THAN: 'distanceGreaterThan',
} as const;

export const bindingTypes = {
  LIST: 'list',
  VISIBILITY: 'visibility',
  LIBRARY_PROP: 'libraryProp',
  SET_TEXT: 'setText',
  SET_IMAGE: 'setImage',
  SET_URI: 'setUri',
} as const;

export const sortDirections = { ASC: 'asc', DESC: 'desc' } as const;

export const imageTypes = { UPLOADED: 'uploaded', URL: 'url' } as const;
export const fileTypes = { UPLOADED: 'uploaded', URL: 'url' } as const;

export const formatTypes = {
  NONE: 'none',
  COMMAS: 'commas',
  CURRENCY: 'currency',
  RELATIVE_DATE: 'relativeDate',
  ABSOLUTE_DATE: 'absoluteDate',
  UNIVERSAL_DATE: 'universalDate',
  ISO: 'iso',
  DATE_ONLY_RELATIVE: 'dateOnlyRelative',
  DATE_ONLY_UNIVERSAL: 'dateOnlyUniversal',
} as const;

/**
 * Typed as plain strings so that includes accepts any source type, which the narrower literal type
 * would refuse.
 */
export const aggregateTypes: readonly string[] = [
  sourceTypes.COUNT,
  sourceTypes.MIN,
  sourceTypes.MAX,
  sourceTypes.MIN_MAX,
  sourceTypes.SUM,
  sourceTypes.AVERAGE,
];

/** Source types the planner stops at: each names records that can be fetched. */
export const fetchableSourceTypes: ReadonlySet<string> = new Set([
  sourceTypes.DATA,
  sourceTypes.BELONGS_TO,
  sourceTypes.HAS_MANY,
  sourceTypes.MANY_TO_MANY,
  sourceTypes.PARAM,
  sourceTypes.API_ENDPOINT,
  sourceTypes.DEVICE_LOCATION,
]);

/**
 * These three also stand in fetchableSourceTypes. Neither set is derived from the other, so a new
 * relation type has to be entered in both.
 */
export const relationSourceTypes: ReadonlySet<string> = new Set([
  sourceTypes.BELONGS_TO,
  sourceTypes.HAS_MANY,
  sourceTypes.MANY_TO_MANY,
]);

/**
 * 24 × 60 × 60 × 1000. moveByDays applies it only to the fraction of a day, so 0.5 gives 43200000
 * ms.
 */
export const MS_PER_DAY = 86_400_000;
