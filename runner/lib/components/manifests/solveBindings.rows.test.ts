/*
 * Runs solveBindings against a filled store and inspects the componentProps it returns. The cases
 * cover where a list item's props get their row, what an object prop keeps when evaluation yields
 * nothing, and which manifest a social feed uses. The solve helper supplies the manifest, the
 * store rows and a getBinding stub, so a case passes only the attributes it cares about.
 */
import type { ComponentManifest } from '../../../definition/object';
import { DS, filledStore } from '../../../bindings/testing/store';
import { solveBindings } from './solveBindings';

const LIST = 'rowsList00000000000000000';
const OUTER = 'outerList0000000000000000';
const selectorOf = (listObjectId: string) => ({
  type: 'data',
  datasourceId: DS,
  tableId: 't_items',
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId },
});
const field = (fieldId: string, listObjectId: string) => ({
  type: 'binding',
  source: { type: 'field', fieldId, source: selectorOf(listObjectId) },
});

/**
 * Both text props refer to "items", so they are solved once per row and land on the row's item,
 * not beside the list.
 */
const manifest: ComponentManifest = {
  props: [
    { name: 'items', type: 'list' },
    { name: 'own', type: 'text', role: 'listItem', reference: 'items' },
    { name: 'outer', type: 'text', role: 'listItem', reference: 'items' },
    { name: 'settings', type: 'object' },
  ],
};

function solve(
  attributes: Record<string, unknown>,
  app: unknown = { libraryComponentManifests: { lib: { Rows: manifest } } },
) {
  const store = filledStore({
    lists: {
      [LIST]: {
        tableId: 't_items',
        rows: [
          { id: 1, name: 'one' },
          { id: 2, name: 'two' },
        ],
      },
    },
  });
  // This row is absent from the store and getBinding returns it for OUTER alone, so "outer row" in
  // a result proves the caller was asked, and "one" or "two" proves it was not.
  const outerRow = { id: 40, name: 'outer row' };
  return solveBindings(
    app as never,
    { id: 'rows', type: 'libraryComponent', attributes: { libraryName: 'lib', componentName: 'Rows', ...attributes } },
    { state: store.getState() as never, getParams: () => ({}), getBinding: (id) => (id === OUTER ? outerRow : null) },
  );
}

/**
 * The id equals the listObjectId used by the "own" field, which is what ties that selector to this
 * list's rows.
 */
const items = {
  id: LIST,
  type: 'binding',
  source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: 't_items' },
};

describe('list rows and special props', () => {
  it('a list-item binding of the list’s own id reads the row; one of another id asks the caller', () => {
    const { componentProps } = solve({ items, own: field('name', LIST), outer: field('name', OUTER) });
    expect((componentProps!.items as Record<string, unknown>[]).map((item) => [item.own, item.outer])).toEqual([
      ['one', 'outer row'],
      ['two', 'outer row'],
    ]);
  });

  it('an "object" prop keeps its raw record when the evaluation gives nothing', () => {
    const settings = { mode: 'compact', size: 3 };
    expect(solve({ settings }).componentProps!.settings).toEqual(settings);
  });

  it('a social feed always takes the built-in manifest, even when the app names one', () => {
    const app = { libraryComponentManifests: { lib: { Rows: { props: [{ name: 'extra', type: 'text' }] } } } };
    const solved = solveBindings(
      app as never,
      { id: 'feed', type: 'socialMediaList', attributes: { libraryName: 'lib', componentName: 'Rows', extra: 'x' } },
      {},
    );
    // "extra" is in both the app's manifest and the attributes, so its absence shows that manifest
    // was not used; "background" comes from the built-in one.
    expect(solved.componentProps).not.toHaveProperty('extra');
    expect(solved.componentProps).toHaveProperty('background');
  });
});
