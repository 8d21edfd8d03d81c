// Store action types of the data API. They are texts: other code (the toast slice, tests)
// builds and compares them.
export const FETCH_COLLECTION = 'FETCH_COLLECTION';
export const FETCH_OBJECT = 'FETCH_OBJECT';
export const CREATE_OBJECT = 'CREATE_OBJECT';
export const UPDATE_OBJECT = 'UPDATE_OBJECT';
export const DELETE_OBJECT = 'DELETE_OBJECT';
export const CREATE_ASSOCIATION = 'CREATE_ASSOCIATION';
export const DELETE_ASSOCIATION = 'DELETE_ASSOCIATION';

export const PENDING = '_PENDING';
export const FULFILLED = '_FULFILLED';
export const REJECTED = '_REJECTED';

/** Aggregates the service computes for the aggregate bindings named in `bindingIds`. */
export const serverSideAggregates: ReadonlySet<string> = new Set(['count', 'min', 'max', 'minMax', 'sum', 'average']);
