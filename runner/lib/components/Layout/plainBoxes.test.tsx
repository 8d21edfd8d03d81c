// Labels and sections that take no taps are drawn with fewer elements; the ones that do, or
// whose look the fewer elements could not give, keep the action wrapper's box.
import type { ObjectRecord } from '../../../definition/object';
import { FixedRootContext } from '../ActionWrapper/ActionWrapper';
import { LabelWrapper } from '../Label/Label';
import { baseProps, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { Section } from './Section';

/**
 * The chain holds no actions, yet a label carrying it is expected to keep its box: having a tap
 * chain is what counts, not what the chain runs.
 */
const TAP_CHAIN: ObjectRecord['actions'] = { chain: { type: 'action', eventType: 'tap', actions: [] } };

/**
 * The opacity of 0.5 is a marker: it shows up on whichever element carries the box's look, the
 * text itself or the box around it. Fields in `extra` come last, so they can add `actions` beside
 * the layout.
 */
function label(layout: ObjectRecord['layout'], extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return objectRecord('label', { text: 'Pair', fontSize: 10, opacity: 0.5 }, { layout, ...extra });
}

/**
 * Draws a label below the given fixed root id, where null means there is none. The text is found
 * by a test id built from the object's id.
 */
function drawLabel(object: ObjectRecord, fixedRootId: string | null = null) {
  const { container } = renderDisplay(
    <FixedRootContext.Provider value={fixedRootId}>
      <LabelWrapper {...baseProps(object)} />
    </FixedRootContext.Provider>,
  );
  const text = container.querySelector(`[data-testid="label-${object.id}"]`) as HTMLElement;
  return { container, text };
}

describe('a label', () => {
  const oneElement: [string, ObjectRecord][] = [
    ['with margins and flex in its layout', label({ marginTop: 4, minWidth: 5, flex: 62, flexShrink: 1 })],
    ['with an empty layout', label({})],
  ];

  it.each(oneElement)('%s is its text element alone, with the box’s layout on it', (_case, object) => {
    const { container, text } = drawLabel(object);
    expect(text.textContent).toBe('Pair');
    // Counts every descendant of the container, so a leftover wrapper around the text would make
    // it two.
    expect(container.querySelectorAll('*')).toHaveLength(1);
    expect(text.style.opacity).toBe('0.5');
    // The box's own defaults: it does not shrink unless its layout says so, and has no minimum width.
    const flexShrink = object.layout?.flexShrink;
    // Computed style also covers values set through a class, which the inline `style` would miss.
    // The first case expects 1 from its layout, the empty layout falls back to 0.
    expect(getComputedStyle(text).flexShrink).toBe(String(flexShrink ?? 0));
    expect(text.style.minHeight).toBe('12px');
  });

  // The third entry is the fixed root id given to `drawLabel`. In the last case it has to equal
  // the label's own id, or the label would not be the root.
  const boxed: [string, ObjectRecord, string | null][] = [
    ['with a tap chain', label({}, { actions: TAP_CHAIN }), null],
    ['with a height in its layout', label({ height: 20 }), null],
    ['that is the fixed layer’s root', label({}), 'labelObject00000000000000'],
  ];

  it.each(boxed)('%s keeps its box around the text', (_case, object, fixedRootId) => {
    const { container, text } = drawLabel(object, fixedRootId);
    expect(text.textContent).toBe('Pair');
    const box = container.firstElementChild as HTMLElement;
    expect(box).not.toBe(text);
    expect(box.style.opacity).toBe('0.5');
    // Opacity belongs on one of the two only: on both, the text would show at 0.5 × 0.5 = 0.25.
    expect(text.style.opacity).toBe('');
  });
});

describe('a section with a colour behind it', () => {
  const section = (attributes: Record<string, unknown>) =>
    objectRecord('section', { backgroundColor: '#2c2c2c', borderRadius: 9, ...attributes });

  it('without a border, has the colour on its own box', () => {
    const { container } = renderDisplay(<Section {...baseProps(section({ borderStyle: 'none' }))} />);
    // A single element means `colourOnBox` returned the colour, so `render` drew no background
    // layer.
    expect(container.querySelectorAll('*')).toHaveLength(1);
    const box = container.firstElementChild as HTMLElement;
    // The DOM reports hex colours as rgb: 2c is 2 × 16 + 12 = 44.
    expect(box.style.backgroundColor).toBe('rgb(44, 44, 44)');
  });

  it('with a border, draws the colour as a layer inside it', () => {
    const object = section({ borderStyle: 'solid', borderWidth: 2, borderColor: '#ffffff' });
    const { container } = renderDisplay(<Section {...baseProps(object)} />);
    const box = container.firstElementChild as HTMLElement;
    // With border styles present `colourOnBox` gives null, so the colour moves to the layer from
    // `renderBackground`, drawn before the children.
    expect(box.style.backgroundColor).toBe('');
    const layer = box.firstElementChild as HTMLElement;
    expect(layer.style.backgroundColor).toBe('rgb(44, 44, 44)');
    expect(getComputedStyle(layer).position).toBe('absolute');
  });
});
