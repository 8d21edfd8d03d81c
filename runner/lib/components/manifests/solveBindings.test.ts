/*
 * Checks how a component manifest is solved against an object's attributes, together with the
 * helpers that format values, build styles and match roles. In the first group `solve` fills a
 * store with list rows and one typed form input, then passes its state to `solveBindings` with a
 * shared manifest and app. Tests that need no rows call `solveBindings` themselves. The second
 * group calls the helpers directly with hand-made arguments and needs no store.
 */
import type { ComponentManifest } from '../../../definition/object';
import { DS, filledStore } from '../../../bindings/testing/store';
import { changeValue } from '../../../forms/formInputs';
import { formatLibraryValue } from './formatLibraryValue';
import { normalizeStyles } from './normalizeStyles';
import { hasRole } from './roles';
import { solveBindings } from './solveBindings';

/**
 * One id plays three parts: it keys the rows in the store, it is the id of the list binding, and
 * it is the `listObjectId` that row fields point to. The parts have to agree for a row field to
 * find its record.
 */
const LIST = 'listBinding00000000000000';
/**
 * The same binding object is evaluated once per record with that row's context, so
 * `rowField('name')` gives 'one', 'two' and 'three' in turn.
 */
const rowField = (fieldId: string) => ({
  type: 'binding',
  source: {
    type: 'field',
    fieldId,
    source: {
      type: 'data',
      datasourceId: DS,
      tableId: 't_items',
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: LIST },
    },
  },
});

/**
 * Holds one prop for each path through the solver: plain values, a condition, a global, a form
 * value and a list. `rowLabel`, `rowPicture` and `card` are tied to the list by `reference:
 * 'items'` and appear inside its items; `header` has no such tie and is solved once.
 */
const manifest: ComponentManifest = {
  props: [
    { name: 'title', type: 'text' },
    { name: 'count', type: 'number' },
    { name: 'flag', type: 'boolean' },
    { name: 'missing', type: 'text' },
    { name: 'shown', type: 'condition' },
    { name: 'theme', type: 'text', global: true },
    { name: 'value', type: 'text', role: 'formValue' },
    { name: 'items', type: 'list' },
    { name: 'rowLabel', type: 'text', role: ['listItem', 'autosaveInput'], reference: 'items' },
    { name: 'rowPicture', type: 'image', role: 'listItem', reference: 'items' },
  ],
  childComponents: [
    {
      name: 'card',
      role: 'listItem',
      reference: 'items',
      props: [{ name: 'caption', type: 'text', styles: { fontSize: 12, color: '@primary' } }],
    },
    { name: 'header', props: [{ name: 'text', type: 'text', default: 'Hello' }] },
  ],
};

const app = {
  libraryComponentManifests: { lib: { Thing: manifest } },
  libraryGlobals: { lib: { Thing: { theme: 'dark' } } },
  branding: {
    primary: '#123456',
    secondary: '#000',
    text: '#111',
    background: '#fff',
    fonts: { body: { family: 'Quicksand' }, heading: { family: 'Roboto' } },
  },
} as never;

function solve(
  attributes: Record<string, unknown>,
  rows = [
    { id: 1, name: 'one' },
    { id: 2, name: 'two' },
    { id: 3, name: 'three' },
  ],
) {
  // The rows are stored under the same route params that `getParams` returns below, so both sides
  // describe one route.
  const store = filledStore({ lists: { [LIST]: { tableId: 't_items', rows, routeParams: { p: 'yes' } } } });
  // A form input's key is the object's id and the prop's name joined by a dot, so this is the
  // entry that the `value` prop of object 'obj' reads.
  store.dispatch(changeValue('obj.value', 'typed'));
  // The state is read after the dispatch above; a snapshot taken earlier would lack the typed
  // input.
  return solveBindings(
    app,
    { id: 'obj', type: 'libraryComponent', attributes: { libraryName: 'lib', componentName: 'Thing', ...attributes } },
    {
      state: store.getState() as never,
      getParams: () => ({ p: 'yes' }),
    },
  );
}

describe('solving a component manifest', () => {
  it('literal 0, false and the empty text reach the component; a binding without data leaves its prop out', () => {
    const { componentProps } = solve({
      title: '',
      count: 0,
      flag: false,
      missing: {
        type: 'binding',
        source: {
          type: 'field',
          fieldId: 'x',
          source: { type: 'data', datasourceId: DS, tableId: 'nothing', selector: { type: 'CURRENT_USER_SELECTOR' } },
        },
      },
    });
    // These three count as empty raw values, so they skip evaluation and go straight to
    // formatting, which must keep them as they are.
    expect(componentProps).toMatchObject({ title: '', count: 0, flag: false });
    // The solver passes over a bound prop that has no data, so the key itself is absent instead of
    // holding undefined.
    expect(componentProps).not.toHaveProperty('missing');
  });

  it('conditions give their truth, globals win over the attribute, form values carry the stored input', () => {
    const { componentProps } = solve({
      shown: { type: 'binding', source: { type: 'param', paramId: 'p' }, comparator: '==', comparison: 'yes' },
      theme: 'light',
      value: 'start',
    });
    // Param `p` is 'yes' and equals the comparison, hence true. `theme` is marked global, so the
    // attribute 'light' is not read. The form value pairs the stored 'typed' with the attribute's
    // 'start'.
    expect(componentProps).toMatchObject({ shown: true, theme: 'dark', value: { value: 'typed', initial: 'start' } });
  });

  it('a list of three records gives three items in order, each with id, _meta, row props and child records', () => {
    const { componentProps, bindingValues } = solve({
      items: {
        id: LIST,
        type: 'binding',
        source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: 't_items' },
      },
      rowLabel: rowField('name'),
      rowPicture: { type: 'imageBinding', filename1x: { url: 'https://pics.test/same.png' } },
      card: { caption: rowField('name'), styles: { caption: { fontSize: 20 } } },
    });
    const items = componentProps!.items as Record<string, unknown>[];
    expect(items.map((item) => [item.id, item.rowLabel])).toEqual([
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ]);
    // `_meta` keeps the record's own entries and gains the whole record under `record`.
    expect(items[0]!._meta).toMatchObject({ datasourceId: DS, tableId: 't_items', record: { id: 1, name: 'one' } });
    // This picture already holds `filename1x`, so it is formatted without evaluation and comes out
    // the same for each row.
    expect(items.map((item) => item.rowPicture)).toEqual(Array(3).fill({ uri: 'https://pics.test/same.png' }));
    // The instance's font size 20 replaces the manifest's 12, while the colour still comes from
    // the manifest and resolves through the branding.
    expect(items[1]!.card).toEqual({
      caption: 'two',
      styles: { caption: expect.objectContaining({ fontSize: 20, color: '#123456' }) },
    });
    // Identity matters here, not just equal content: the item array must pass through formatting
    // uncopied, so the prop and the binding value are one array.
    expect(bindingValues[LIST]).toBe(items);
  });

  it('an empty list gives no items; plain children solve with their defaults', () => {
    const { componentProps, bindingValues } = solve(
      {
        items: {
          id: LIST,
          type: 'binding',
          source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: 't_items' },
        },
      },
      [],
    );
    // An empty array is neither null nor undefined, so the list prop is kept with no items and not
    // left out.
    expect(componentProps!.items).toEqual([]);
    expect(bindingValues[LIST]).toEqual([]);
    // The object has no `header` attributes at all, yet the child is still solved and takes its
    // text from the default.
    expect(componentProps!.header).toEqual({ text: 'Hello' });
  });

  it('without a manifest the result has no component props', () => {
    expect(
      solveBindings(app, {
        id: 'o',
        type: 'libraryComponent',
        attributes: { libraryName: 'none', componentName: 'x' },
      }),
    ).toEqual({ bindingValues: {} });
  });

  // Param 'none' is not set, so the binding gives nothing. A usable placeholder stops the prop
  // from being skipped, and 'ph.png' then goes through `getAssetURL` and image formatting. The app
  // is null, so the manifest comes from the object itself.
  it('an empty picture binding with a placeholder gives the placeholder picture', () => {
    const own: ComponentManifest = { props: [{ name: 'image', type: 'image' }] };
    const placeholder = {
      type: 'imageBinding',
      binding: { type: 'binding', source: { type: 'param', paramId: 'none' } },
      options: { placeholderImageEnabled: true, placeholderImage: 'ph.png' },
    };
    const solved = solveBindings(
      null,
      { id: 'i', type: 'image', attributes: { image: placeholder }, libraryComponentManifest: own },
      {
        getParams: () => ({}),
        getAssetURL: (name) => `https://assets.test/${name}`,
      },
    );
    expect(solved.componentProps!.image).toEqual({ uri: 'https://assets.test/ph.png' });
  });
});

describe('library values and styles', () => {
  // A relative file URL is joined to the uploads base, while a full one stays as it is. A file
  // given as text takes its name from the URL, decoded: '100%25%20done.pdf' becomes '100%
  // done.pdf'. In '100%.pdf' the percent sign starts no valid escape, so the name is kept
  // undecoded.
  it.each([
    ['image', 'https://a.test/p.png', { uri: 'https://a.test/p.png' }],
    ['image', { url: 'https://a.test/p.png', width: 4 }, { uri: 'https://a.test/p.png' }],
    ['video', 'https://a.test/v.mp4', { uri: 'https://a.test/v.mp4' }],
    [
      'file',
      { url: 'doc.pdf', filename: 'Doc.pdf', size: 9 },
      { url: 'https://files.test/doc.pdf', filename: 'Doc.pdf', size: 9 },
    ],
    [
      'file',
      'https://files.test/100%25%20done.pdf',
      { url: 'https://files.test/100%25%20done.pdf', filename: '100% done.pdf' },
    ],
    ['file', 'https://files.test/100%.pdf', { url: 'https://files.test/100%.pdf', filename: '100%.pdf' }],
    ['list', [1, 2], [1, 2]],
    ['color', '#fff', '#fff'],
  ])('a %s value %j becomes %j', (type, value, expected) => {
    expect(formatLibraryValue(value, { type }, value, { getFileUploadsBaseURL: () => 'https://files.test' })).toEqual(
      expected,
    );
  });

  // The third argument is the raw attribute, which tells the cases apart: undefined with no raw
  // value takes the default, undefined behind a binding stays undefined, and an explicit null
  // stays null.
  it('a default stands for an attribute never set, not for a bound value that is not there yet', () => {
    expect(formatLibraryValue(undefined, { type: 'text', default: 'x' }, undefined)).toBe('x');
    expect(formatLibraryValue(undefined, { type: 'text', default: 'x' }, { type: 'binding' })).toBeUndefined();
    expect(formatLibraryValue(null, { type: 'text', default: 'x' }, null)).toBeNull();
  });

  it("styles: the prop's defaults under the instance's own, branding and contrast references resolved", () => {
    const style = normalizeStyles(
      {
        name: 'label',
        styles: { fontFamily: '@body', fontSize: 14, color: '@contrast:buttonColor', textAlignment: 'center' },
      },
      { buttonColor: '@primary', styles: { label: { fontSize: 18 } } },
      {
        primary: '#000000',
        secondary: '#fff',
        text: '#111',
        background: '#fff',
        fonts: { body: { family: 'Quicksand' }, heading: { family: 'Roboto' } },
      } as never,
    );
    expect(style).toMatchObject({ fontFamily: 'Quicksand', fontSize: 18, color: '#FFFFFF', textAlign: 'center' });
  });

  // A role may be one text or a list of them, and a missing entry has no role.
  it('roles given as a list count for each of them', () => {
    expect(hasRole({ role: ['listItem', 'autosaveInput'] }, 'autosaveInput')).toBe(true);
    expect(hasRole({ role: 'listItem' }, 'formValue')).toBe(false);
    expect(hasRole(undefined, 'listItem')).toBe(false);
  });
});
