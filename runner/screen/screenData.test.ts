/*
 * Checks the decisions of `screenData` without mounting a screen: which actions are data actions,
 * whether an input change matters to the bindings, what the objects and bindings contain, and
 * which part of a planned record the screen fetches. Hand-built partial records go straight into
 * the functions, with casts covering the fields left out. Where cases form a table, each row
 * carries its expected result.
 */
import type { BindingRecord } from '../definition/binding';
import type { ScreenRecord } from '../definition/screen';
import type { DependencyRecord } from '../bindings/planner';
import {
  getInputsDifferent,
  hasDataAction,
  isDataAction,
  isOutsideList,
  screenManagedPart,
  searchForField,
  searchForInput,
  usesDeviceLocation,
} from './screenData';

describe('data actions', () => {
  // The first ten types are the whole set the function looks up; the last four are outside it, so
  // a type added to that set needs a row here.
  it.each([
    ['createObject', true],
    ['updateObject', true],
    ['deleteObject', true],
    ['createAssociation', true],
    ['deleteAssociation', true],
    ['authenticate', true],
    ['logout', true],
    ['signup', true],
    ['setInputValue', true],
    ['custom', true],
    ['navigate', false],
    ['externalLink', false],
    ['share', false],
    ['pushNotification', false],
  ])('%s is a data action: %s', (actionType, expected) => {
    expect(isDataAction({ actionType })).toBe(expected);
  });

  it('finds a data action anywhere in a chain, and none in an empty one', () => {
    // The data action comes second, so looking at the first action alone would not pass.
    expect(hasDataAction({ actions: [{ actionType: 'navigate' }, { actionType: 'updateObject' }] as never })).toBe(
      true,
    );
    expect(hasDataAction({ actions: [] })).toBe(false);
    expect(hasDataAction(undefined)).toBe(false);
  });
});

describe('getInputsDifferent', () => {
  // The filter compares with the input `search`, which makes it the one input this screen depends
  // on; `other` is read by no binding.
  const filterOnInput: BindingRecord = {
    type: 'binding',
    bindingType: 'list',
    source: {
      type: 'data',
      dataType: 'list',
      datasourceId: 'ds',
      tableId: 't_a',
      options: { filter: [{ fieldId: 'c_name', comparator: '==', comparison: { type: 'input', objectId: 'search' } }] },
    },
  };
  const screen = { dataBindings: { list: filterOnInput } } as unknown as ScreenRecord;

  // Both maps are cut down to `search` before comparing. When it appears, the cut maps hold 0 and
  // 1 keys, and the differing counts alone give true.
  it.each([
    ['the read input changed', { search: 'a', other: 1 }, { search: 'b', other: 1 }, true],
    ['only another input changed', { search: 'a', other: 1 }, { search: 'a', other: 2 }, false],
    ['the read input appeared', { other: 1 }, { search: 'a', other: 1 }, true],
    ['nothing changed', { search: 'a' }, { search: 'a' }, false],
  ])('%s: %s', (_name, before, after, expected) => {
    expect(getInputsDifferent(screen, before, after)).toBe(expected);
  });

  it('compares by identity, so an equal new record counts as a change', () => {
    expect(getInputsDifferent(screen, { search: { q: 1 } }, { search: { q: 1 } })).toBe(true);
  });
});

describe('what a screen holds', () => {
  // `b` is reached through `children`, while `x` sits in the form's `fields`, which only the field
  // search looks into.
  const objects = [
    { id: 'a', type: 'section', children: [{ id: 'b', type: 'locationInput', children: [] }] },
    { id: 'f', type: 'form', fields: [{ id: 'x', type: 'location' }], children: [] },
  ];

  it('finds nested inputs and form fields by type', () => {
    expect(searchForInput(objects, 'locationInput')).toBe(true);
    expect(searchForInput(objects, 'input')).toBe(false);
    expect(searchForField(objects, 'location')).toBe(true);
    expect(searchForField(objects, 'date')).toBe(false);
  });

  it('uses the device location for a device-location source in a binding', () => {
    const screen = {
      objects: [],
      dataBindings: { b: { type: 'binding', source: { type: 'deviceLocation' } } },
    } as unknown as ScreenRecord;
    // With no objects, only the binding's source can make this true.
    expect(usesDeviceLocation(screen)).toBe(true);
    expect(usesDeviceLocation({ objects: [], dataBindings: {} } as unknown as ScreenRecord)).toBe(false);
  });

  it('tells lists of outside services from internal ones', () => {
    const base = { isExternalCollection: false } as DependencyRecord;
    // Either sign is enough alone: the record's own flag, or a datasource of type `api`.
    expect(isOutsideList({ ...base, isExternalCollection: true }, { tables: {} })).toBe(true);
    expect(isOutsideList(base, { type: 'api' })).toBe(true);
    expect(isOutsideList(base, { tables: {} })).toBe(false);
  });
});

describe('records the screen fetches itself', () => {
  const manual = { type: 'binding', bindingType: 'list', source: {}, options: { manualPagination: true } };
  const scrolled = { type: 'binding', bindingType: 'list', source: {}, options: { paginate: true } };
  const screen = { id: 's', dataBindings: { manual, scrolled } };
  const record = (bindingId: string[]) => ({ bindingId }) as DependencyRecord;

  // For `manual` with `scrolled`, one of two keys survives the filter, so a copy with
  // `['scrolled']` comes back; `manual` alone gives null. `actionbinding` is not among the
  // screen's bindings, so it is not taken as paged by its own controls and stays.
  it.each([
    ['only bindings of the screen', ['scrolled'], ['scrolled']],
    ['only a list paged by its own controls', ['manual'], null],
    ['both: the screen leaves the list its own collection', ['manual', 'scrolled'], ['scrolled']],
    ['bindings of actions, which are no list', ['actionbinding'], ['actionbinding']],
  ])('%s', (_name, bindingId, expected) => {
    const part = screenManagedPart(screen, record(bindingId));
    expect(part === null ? null : part.bindingId).toEqual(expected);
  });
});
