// The props a library component gets from its solved manifest, with the host's calls recorded as
// what each was made for.
import type { ComponentManifest, ObjectRecord } from '../../../definition/object';
import { listOfNotes } from './testManifests';
import { fixtureApp } from '../../../testing/definition';
import { assembleProps, type AssemblyCalls } from './propAssembly';

/** Calls that say what they were made for: `made` names the kind and its arguments. */
const calls: AssemblyCalls = {
  // The item is recorded by its id alone, which keeps expected values short; a call made outside a
  // list records undefined for both item and position.
  action: (reference, item, index) =>
    Object.assign(async () => undefined, { made: ['action', reference, item?.id, index] }),
  // A missing child or extra is recorded as null, since assembleProps omits these arguments for a
  // plain prop but passes a null child for a list-bound one.
  autosave: (prop, child, extra) =>
    Object.assign(async () => undefined, { made: ['autosave', prop.name, child?.name ?? null, extra ?? null] }),
  formValue: (propName, childName, type) =>
    Object.assign(async () => undefined, { made: ['formValue', propName, childName, type] }),
  // Any truthy `auth` is enough, even with an empty config; without one the result is undefined
  // and assembleProps sets no `oauth` prop.
  oauth: (manifest) => (manifest.auth ? Object.assign(async () => undefined, { made: ['oauth'] }) : undefined),
};

/**
 * Reads the label off a recorded call. It throws on undefined, so a prop that was given no call at
 * all fails its case here.
 */
const made = (call: unknown) => (call as { made?: unknown[] }).made;

/**
 * Without `actionRefs` in `extra`, assembleProps places no action calls. `extra` is spread last,
 * so it can also replace the defaults.
 */
function objectWith(attributes: Record<string, unknown>, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return { id: 'libobject', type: 'libraryComponent', attributes, children: [], ...extra };
}

/**
 * A solved list item: an autosave's extra is built from `id` and the two ids in `_meta`, so
 * item(5) must give objectId 5, datasourceId 'ds' and tableId 't_rows'.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 't_rows', record: { id } },
  ...extra,
});

// Each table row holds a title, a manifest, the solved props, a reader and the expected value. The
// reader swaps callbacks for their labels, because two separately made functions never compare
// equal.
describe('assembling a library component’s props', () => {
  it.each([
    [
      'an autosaving text becomes {value, onChange}',
      { props: [{ name: 'note', type: 'text', role: 'autosaveInput' }] },
      { note: 'hi' },
      (props: Record<string, unknown>) => {
        const note = props.note as { value: unknown; onChange: unknown };
        return [note.value, made(note.onChange)];
      },
      ['hi', ['autosave', 'note', null, null]],
    ],
    [
      'an autosaving file keeps its own fields beside onChange',
      { props: [{ name: 'doc', type: 'file', role: 'autosaveInput' }] },
      { doc: { filename: 'a.pdf', url: 'u', size: 3 } },
      (props: Record<string, unknown>) => {
        // With `onChange` split off, the rest must be just the file's fields, so wrapping the file
        // in a `value` member would fail the comparison.
        const { onChange, ...fields } = props.doc as Record<string, unknown>;
        return [fields, made(onChange)];
      },
      [{ filename: 'a.pdf', url: 'u', size: 3 }, ['autosave', 'doc', null, null]],
    ],
    [
      'a picture form value hands the inner value of its value',
      { props: [{ name: 'photo', type: 'image', role: 'formValue' }] },
      { photo: { value: { value: 'stored' }, initial: { value: 'first' } } },
      (props: Record<string, unknown>) => {
        // Only one of the two is unwrapped: `value` has an inner value, so 'stored' comes out and
        // `initial` keeps its record. The next case takes the other branch, as 'typed' is no
        // record.
        const photo = props.photo as Record<string, unknown>;
        return [photo.value, photo.initial, made(photo.onChange)];
      },
      ['stored', { value: 'first' }, ['formValue', 'photo', null, 'image']],
    ],
    [
      'a picture form value without an inner value hands the inner initial value',
      { props: [{ name: 'photo', type: 'image', role: 'formValue' }] },
      { photo: { value: 'typed', initial: { value: 'first' } } },
      (props: Record<string, unknown>) => [(props.photo as Record<string, unknown>).initial],
      ['first'],
    ],
    [
      'a form value the solver left out stays out',
      { props: [{ name: 'text', type: 'text', role: 'formValue' }] },
      {},
      (props: Record<string, unknown>) => ['text' in props],
      [false],
    ],
    [
      'an autosave of a list-bound child without its list turns the list entry false',
      listOfNotes,
      {},
      (props: Record<string, unknown>) => [props.items],
      [false],
    ],
    [
      'an autosave of a list-bound child writes each row’s own record',
      listOfNotes,
      { items: [item(5, { row: { note: 'a' } }), item(6)] },
      (props: Record<string, unknown>) =>
        (props.items as Array<{ row: { note: { value: unknown; onChange: unknown } } }>).map((row) => [
          row.row.note.value,
          made(row.row.note.onChange),
        ]),
      [
        ['a', ['autosave', 'note', 'row', { objectId: 5, datasourceId: 'ds', tableId: 't_rows' }]],
        [undefined, ['autosave', 'note', 'row', { objectId: 6, datasourceId: 'ds', tableId: 't_rows' }]],
      ],
    ],
    [
      'a manifest with sign-in settings gets the sign-in callback',
      { props: [], auth: { config: {} } },
      {},
      (props: Record<string, unknown>) => [made(props.oauth)],
      [['oauth']],
    ],
  ])('%s', (_case, manifest, componentProps, read, expected) => {
    // The object has no attributes and branding is null, so these cases rest on the manifest and
    // the solved props alone.
    const props = assembleProps(manifest as ComponentManifest, objectWith({}), componentProps, null, calls);
    expect(read(props)).toEqual(expected);
  });

  it('places action calls at their paths: on each item of a list-bound child with its position, else once', () => {
    const manifest: ComponentManifest = {
      props: [
        { name: 'onPress', type: 'action' },
        { name: 'items', type: 'list' },
      ],
      childComponents: [
        { name: 'row', role: 'listItem', reference: 'items', props: [{ name: 'tap', type: 'action' }] },
        { name: 'bar', props: [{ name: 'back', type: 'action' }] },
      ],
    };
    const press = { type: 'actionRef', actionId: 'press' };
    const tap = { type: 'actionRef', actionId: 'tap' };
    const back = { type: 'actionRef', actionId: 'back' };
    // The reference is read at the full path, then placed without the leading 'attributes'
    // segment. The last entry has no segment left to place at and must be skipped.
    const object = objectWith(
      { onPress: press, row: { tap }, bar: { back } },
      { actionRefs: ['attributes.onPress', 'attributes.row.tap', 'attributes.bar.back', 'attributes'] },
    );
    // Neither the items nor the solved props hold a `row` or `bar` record, so these must be made
    // on the way to each call's place.
    const props = assembleProps(manifest, object, { items: [item(7), item(9)] }, null, calls);
    expect(made(props.onPress)).toEqual(['action', press, undefined, undefined]);
    expect(made((props.bar as Record<string, unknown>).back)).toEqual(['action', back, undefined, undefined]);
    const rows = props.items as Array<{ row: { tap: unknown } }>;
    // Both items share one reference; the id and zero-based position tell their calls apart.
    expect(rows.map((row) => made(row.row.tap))).toEqual([
      ['action', tap, 7, 0],
      ['action', tap, 9, 1],
    ]);
  });

  it('computes text styles of props and of child props from their own attributes, without touching the solved props', () => {
    const app = fixtureApp();
    const manifest: ComponentManifest = {
      props: [{ name: 'label', type: 'text', styles: { color: '@primary' } }],
      childComponents: [{ name: 'badge', props: [{ name: 'text', type: 'text', styles: { color: '@text' } }] }],
    };
    // Kept in a variable so that it can be compared again after the assembly.
    const solved = { label: 'Hi', badge: { text: 'new' } };
    // The child's style override sits under `badge` in the attributes, as child props are styled
    // from the child's own attributes and not from the object's top level.
    const props = assembleProps(
      manifest,
      objectWith({ badge: { styles: { text: { fontSize: 9 } } } }),
      solved,
      app.branding,
      calls,
    );
    // A partial match, so further style members would not fail it. The manifest's color and the
    // attribute's fontSize 9 must both end up in the badge's text style.
    expect(props).toMatchObject({
      label: 'Hi',
      styles: { label: { color: app.branding.primary } },
      badge: { text: 'new', styles: { text: { color: app.branding.text, fontSize: 9 } } },
    });
    // Styles are written into the existing `badge` record, so without the deep copy `solved.badge`
    // would have gained a `styles` member.
    expect(solved).toEqual({ label: 'Hi', badge: { text: 'new' } });
  });
});
