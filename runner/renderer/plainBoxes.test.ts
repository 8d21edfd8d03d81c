/*
 * Checks which boxes the renderer may leave undrawn and what layout their neighbours then take
 * over. Records built by the small factories go through `leanObject` with a parent flow, and the
 * result is compared by layout, by whole tree or by identity. Identity matters in both directions:
 * a record that no rule applies to comes back as the very same object, and a folded one comes back
 * as the same derived object on a repeated call.
 */
import type { ObjectRecord } from '../definition/object';
import { flowOf, leanObject, type ParentFlow } from './plainBoxes';

let next = 0;
function object(
  type: string,
  layout: ObjectRecord['layout'] = {},
  children: ObjectRecord[] = [],
  extra: Partial<ObjectRecord> = {},
): ObjectRecord {
  // The counter is shared by all tests here, so an id depends on how many objects were built
  // before; tests compare ids through the records and never spell them out.
  next += 1;
  return { id: `${type}${next}`.padEnd(25, '0'), type, attributes: {}, layout, children, ...extra };
}
const label = (layout: ObjectRecord['layout'] = {}) => object('label', layout);

/** The drawn tree as types and layouts, to read at a glance. */
function shape(record: ObjectRecord, flow: ParentFlow): unknown {
  // Leaning comes first and the children's flow is read from the result, because folding or
  // absorbing can change both the type and the list of children. Each level is thus laid out by
  // the parent that is really drawn.
  const drawn = leanObject(record, flow);
  const inner = flowOf(drawn);
  return {
    type: drawn.type,
    layout: drawn.layout,
    children: (drawn.children ?? []).map((child) => shape(child, inner)),
  };
}

describe('boxes that add nothing', () => {
  it('fold a box of spacing into its one child in a column, the child keeping its id', () => {
    // Top is 2 from the child plus 4 from the box, making 6. The box's bottom padding of 3 turns
    // into a bottom margin, since the child has no box around it any more.
    const child = label({ marginTop: 2 });
    const box = object('group', { marginTop: 4, marginLeft: 0.5, paddingBottom: 3 }, [child]);
    const drawn = leanObject(box, 'column');
    expect(drawn.id).toBe(child.id);
    expect(drawn.layout).toEqual({ marginTop: 6, marginLeft: 0.5, marginBottom: 3 });
    // A second call with the same record and flow must return the cached object, or memoised
    // drawings would see a new input each time.
    expect(leanObject(box, 'column')).toBe(drawn);
  });

  it("fold a box's flex away only where the parent's height follows its content", () => {
    // The section is not itself a foldable box, so folding stops there. In a plain column `flex`
    // is not among the keys that can be carried over, so the box stays.
    const box = object('wrapper', { flex: 1 }, [object('section', { marginLeft: 8 })]);
    expect(leanObject(box, 'column with content height').type).toBe('section');
    expect(leanObject(box, 'column')).toBe(box);
  });

  it('absorb a one-child box of spacing into the padding of the box holding it', () => {
    const rows = [object('row'), object('row')];
    // Two rows rule out folding into a single child, so only absorption can apply. It does not
    // depend on the parent, which is why a null flow is enough.
    const card = object('section', { paddingTop: 4 }, [object('column', { marginLeft: 9, marginRight: 7 }, rows)]);
    expect(shape(card, null)).toEqual({
      type: 'section',
      layout: { paddingTop: 4, paddingLeft: 9, paddingRight: 7 },
      children: [
        { type: 'row', layout: {}, children: [] },
        { type: 'row', layout: {}, children: [] },
      ],
    });
  });

  it("fold a box into its one child in a row, the child taking the box's width and staying at the top", () => {
    // The top margin becomes 7 + 2 = 9, and the child's `minWidth` of 5 stays because the box sets
    // none. A right margin that comes to 0 is removed rather than written out.
    const box = object('column', { flexBasis: 68, flexShrink: 1, marginLeft: -3.5, paddingTop: 2 }, [
      label({ marginTop: 7, minWidth: 5 }),
    ]);
    expect(leanObject(box, 'row').layout).toEqual({
      marginTop: 9,
      minWidth: 5,
      alignSelf: 'flex-start',
      flexBasis: 68,
      flexShrink: 1,
      marginLeft: -3.5,
    });
  });

  it("draw a row's lone edge spacer as its padding and the neighbour's automatic margin", () => {
    // The weight of 108 only has to be positive, as no other child grows. The minimum of 16
    // becomes left padding, and the automatic margin takes up the free space.
    const row = object('row', { marginTop: 1 }, [
      object('rowSpacer', { flex: 108, minWidth: 16 }),
      label({ marginRight: 9 }),
    ]);
    expect(shape(row, 'column')).toEqual({
      type: 'row',
      layout: { marginTop: 1, paddingLeft: 16 },
      children: [{ type: 'label', layout: { marginRight: 9, marginLeft: 'auto' }, children: [] }],
    });
    // With no minimum width on the spacer, the row's layout stays empty and only the label's right
    // margin changes.
    const trailing = object('row', {}, [label(), object('rowSpacer', { flexGrow: 1 })]);
    expect(shape(trailing, 'column')).toEqual({
      type: 'row',
      layout: {},
      children: [{ type: 'label', layout: { marginRight: 'auto' }, children: [] }],
    });
  });

  // Only the presence of a key in `actions` counts, so the chain can stay empty; the cast skips
  // the fields the check never reads.
  const tap = { chain: { type: 'action', eventType: 'tap', actions: [] } } as unknown as ObjectRecord['actions'];
  // Each entry holds a case name, a record and the parent flow, and most break just one condition
  // of a rule.
  const kept: [string, ObjectRecord, ParentFlow][] = [
    ['a box with a colour', object('group', {}, [label()], { attributes: { borderRadius: 4 } }), 'column'],
    ['a column with a colour', object('column', {}, [label()], { attributes: { backgroundColor: '#000' } }), 'column'],
    ['a box at part opacity', object('wrapper', {}, [label()], { attributes: { opacity: 0.5 } }), 'column'],
    [
      'a box with a border',
      object('group', {}, [label()], { attributes: { borderWidth: 1, borderStyle: 'solid' } }),
      'column',
    ],
    ['a box with a shadow', object('group', {}, [label()], { attributes: { shadow: { enabled: true } } }), 'column'],
    ['a box that takes taps', object('wrapper', {}, [label()], { actions: tap }), 'column'],
    [
      'a box with a visibility',
      object('wrapper', {}, [label()], {
        attributes: { visibility: { type: 'binding', source: { type: 'param', paramId: 'v' } } } as never,
      }),
      'column',
    ],
    ['a box with a size', object('wrapper', { height: 20 }, [label()]), 'column'],
    ['a box with flex in a column of its own height', object('wrapper', { flex: 1 }, [label()]), 'column'],
    ['a box placing its children', object('wrapper', { alignItems: 'center' }, [label()]), 'column'],
    ['a box of two children', object('wrapper', { marginTop: 2 }, [label(), label()]), 'column'],
    ['a box around a child sized in percent', object('wrapper', { marginTop: 2 }, [label({ width: '50%' })]), 'column'],
    ['a box around a child placed absolutely', object('wrapper', {}, [label({ position: 'absolute' })]), 'column'],
    ['a box whose parent is of unknown layout', object('wrapper', { marginTop: 2 }, [label()]), null],
    ['a box in a row around a child with a width', object('column', { flex: 1 }, [label({ width: 20 })]), 'row'],
    [
      'a box in a row around a child with side margins',
      object('column', { flex: 1 }, [label({ marginLeft: 2 })]),
      'row',
    ],
    ['a box in a row with side paddings', object('column', { paddingLeft: 2 }, [label()]), 'row'],
    [
      'a spacer beside another that grows',
      object('row', {}, [object('rowSpacer', { flex: 1 }), label({ flex: 1 })]),
      'column',
    ],
    [
      'a spacer whose neighbour has a margin there',
      object('row', {}, [object('rowSpacer', { flex: 1 }), label({ marginLeft: 3 })]),
      'column',
    ],
    ['a spacer with a height', object('row', {}, [object('rowSpacer', { flex: 1, height: 8 }), label()]), 'column'],
  ];

  it.each(kept)('keep %s', (_case, record, flow) => {
    // `toBe` rather than `toEqual`: an equal copy would mean that some rule had rebuilt the
    // record.
    expect(leanObject(record, flow)).toBe(record);
  });

  it("see a row that centres its children as of unknown layout, and a container section's as its own", () => {
    // Folding in a row pins the child to the top, which would move a child that the row centres; a
    // null flow rules that fold out.
    expect(flowOf(object('row', { alignItems: 'center' }))).toBeNull();
    expect(flowOf(object('row'))).toBe('row');
    expect(flowOf(object('section', {}, [], { attributes: { purpose: 'container' } }))).toBeNull();
    expect(flowOf(object('group'))).toBe('column');
  });
});
