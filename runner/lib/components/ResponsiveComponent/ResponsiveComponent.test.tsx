/*
 * Checks responsive placement at two levels. The first group calls the fixed-section helpers
 * directly with plain boxes and records, under a status bar height set for the group. The second
 * renders the component with a stub object class and a preloaded push tree, then reads the
 * wrapper's style and the `setVisible` calls. Tree nodes are found by screen id and then push id,
 * which the `props` helper sets to the object's own id.
 */
import { screen } from '@testing-library/react';
import { View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { getDriver } from '../../../../platform/drivers';
import type { BaseProps } from '../../../renderer/types';
import type { ScreenPushTree } from '../../../layout/pushTreeMapSlice';
import type { ResponsiveRecord } from '../../../layout/responsiveObject';
import { baseProps, renderDisplay, testScreen } from '../testing/renderDisplay';
import { determineLayoutAdjustments, expandFixedComponent } from './fixedExpansion';
import { ResponsiveComponent, type ResponsiveComponentProps } from './ResponsiveComponent';

/**
 * Stands in for a real component, with a test id that shows whether the object was drawn.
 */
function Drawn(props: BaseProps) {
  return <View testID={`drawn-${props.object.id}`} />;
}

/**
 * Built anew on each call because `expandFixedComponent` writes to the record's children.
 */
const topBar = (): ResponsiveRecord => ({
  id: 'bar',
  type: 'section',
  attributes: { x: 0, y: 20, width: 375, height: 60, borderWidth: 2 },
  layout: { height: 60 },
  children: [
    { id: 'title', type: 'label', attributes: { y: 30 }, layout: { top: 10 }, children: [] },
    { id: 'free', type: 'label', attributes: { y: 30 }, layout: {}, children: [] },
  ],
});

describe('fixed sections of responsive screens', () => {
  // The driver is shared state, so the height set here is reset after each test.
  beforeEach(() => (getDriver('deviceInfo') as { set(v: object): void }).set({ statusBarHeight: 24 }));
  afterEach(() => (getDriver('deviceInfo') as { reset(): void }).reset());

  it('a section 375 wide at top 20 moves up by the status bar and its border, grows by the same, once per cache key', () => {
    const bar = topBar();
    const box = { position: 'absolute' as const, top: 20, left: 0, width: 375, height: 60 };
    expect(determineLayoutAdjustments(box, bar, { height: 700 }, 'body')).toEqual({
      componentFixedPosition: 'top',
      shouldApplyRepositioning: true,
    });
    // Remembers which cache keys have been expanded; passing the same object to both calls is what
    // makes the second one a repeat.
    const grown = {};
    // With a status bar of 24 and a border of 2 the shift is 26: top 20 - 26 = -6, and height 60 +
    // 26 = 86.
    expect(expandFixedComponent('top', box, bar, 'default-mobile', 'mobile', grown)).toEqual({
      newTop: -6,
      newHeight: 86,
    });
    // The child with a designed top is pushed down by the status bar's 24, without the border; the
    // child that has no top is left alone.
    expect(bar.children![0]!.layout).toEqual({ top: 10, marginTop: 24 });
    expect(bar.children![1]!.layout).toEqual({});
    // Stores the grown height as the component does after an expansion. A second growth would give
    // 112, so 86 shows that the repeat adds nothing.
    bar.layout = { height: 86 };
    expect(expandFixedComponent('top', box, bar, 'default-mobile', 'mobile', grown).newHeight).toBe(86);
  });

  it.each([
    ['narrower than 100 once rounded up', { top: 20, width: 98.6, height: 60 }, 'body', false],
    ['99.5 rounds up to 100', { top: 20, width: 99.5, height: 60 }, 'body', true],
    ['a fixed-layer section touching the designed bottom edge', { top: 640, width: 375, height: 60 }, 'fixed', true],
    ['the same in the body', { top: 640, width: 375, height: 60 }, 'body', false],
  ])('%s', (_name, box, layoutType, applied) => {
    // The object is the same for every row, so the outcome depends on the box and the layer. Its
    // bottom edge is 640 + 60 = 700, exactly the screen's height.
    const object = { id: 'x', type: 'section', attributes: { y: 640, height: 60, width: 375 }, children: [] };
    const result = determineLayoutAdjustments(
      { position: 'absolute', left: 0, ...box },
      object,
      { height: 700 },
      layoutType,
    );
    expect(result.shouldApplyRepositioning).toBe(applied);
  });
});

describe('responsive component', () => {
  // `extra` is spread last, so a test can override any default, including the visibility flags.
  function props(object: ObjectRecord, extra: Partial<ResponsiveComponentProps> = {}): ResponsiveComponentProps {
    return {
      ObjectClass: Drawn,
      object,
      component: testScreen,
      // Merges in what the component adds, such as `nodeHeight`, so that the object class receives
      // it.
      getBaseProps: (record, more) => ({ ...baseProps(record), ...more }),
      // Children are never drawn here; a record's `children` matter only to the component's own
      // height rules.
      renderChildren: () => [],
      visible: true,
      visibleOnDevice: true,
      pushId: object.id,
      setVisible: vi.fn(),
      setHeight: vi.fn(),
      ...extra,
    };
  }
  const section = {
    id: 'box',
    type: 'section',
    attributes: { x: 10, y: 100, width: 100, height: 40 },
    children: [],
  } as unknown as ObjectRecord;

  it('places the object at the y of its push-tree node and reports its visibility', () => {
    const given = props(section);
    renderDisplay(<ResponsiveComponent {...given} />, {
      preloadedState: { pushTreeMap: { [testScreen.id]: { box: { y: 130, height: 40 } } } },
    });
    expect(screen.getByTestId('drawn-box')).toBeTruthy();
    expect(screen.getByTestId('responsive-box').getAttribute('style') ?? '').not.toContain('undefined');
    expect(given.setVisible).toHaveBeenCalledWith('box', expect.objectContaining({ id: 'box' }), true, true);
  });

  // The report comes from an effect placed before the early return, so it is made even though
  // nothing is drawn.
  it('an invisible object reports its visibility but draws nothing', () => {
    const given = props(section, { visible: false, visibleOnDevice: false });
    renderDisplay(<ResponsiveComponent {...given} />);
    expect(screen.queryByTestId('responsive-box')).toBeNull();
    expect(given.setVisible).toHaveBeenCalledWith('box', expect.objectContaining({ id: 'box' }), false, false);
  });

  const tree = (nodes: ScreenPushTree) => ({ preloadedState: { pushTreeMap: { [testScreen.id]: nodes } } });
  const boxStyle = (id: string) => screen.getByTestId(`responsive-${id}`).style;

  // The designed height is 100 and the node's is 40. The larger one wins only for a section at y
  // 20 that has children; changing the type or emptying the children leaves the node's 40.
  it.each([
    ['a section keeps its designed height as its least height', 'section', 1, '100px'],
    ['another container at y 20 keeps its node height', 'wrapper', 1, '40px'],
    ['a section without children keeps its node height', 'section', 0, '40px'],
  ])('placed at y 20: %s', (_name, type, childCount, minHeight) => {
    const object = {
      id: 'top',
      type,
      attributes: { x: 0, y: 20, width: 375, height: 40 },
      layout: { height: 100 },
      children: Array.from({ length: childCount }, (_, i) => ({ id: `c${i}`, type: 'label', attributes: {} })),
    } as unknown as ObjectRecord;
    renderDisplay(<ResponsiveComponent {...props(object)} />, tree({ top: { y: 0, height: 40 } }));
    expect(boxStyle('top').minHeight).toBe(minHeight);
  });

  // Without a node the tree height counts as 0, which does not replace the box's height, so the
  // designed 60 remains.
  it.each([
    ['as high as its laid-out rows', { y: 0, height: 196 }, '196px'],
    ['at its designed height before it is laid out', undefined, '60px'],
  ])('a list box is %s', (_name, node, height) => {
    const list = {
      id: 'list',
      type: 'list',
      attributes: { x: 0, y: 100, width: 375, height: 60 },
      children: [],
    } as unknown as ObjectRecord;
    renderDisplay(<ResponsiveComponent {...props(list)} />, tree(node ? { list: node } : {}));
    expect(boxStyle('list').height).toBe(height);
  });

  // The imposed 55 takes precedence over the node's 40 both in the box's style and in the
  // `nodeHeight` handed on.
  it('an object a row stretches takes that height and hands it to its component', () => {
    const seen: unknown[] = [];
    const Probe = (given: BaseProps) => {
      seen.push(given.nodeHeight);
      return <View />;
    };
    const cell = { ...section, id: 'cell' } as ObjectRecord;
    renderDisplay(
      <ResponsiveComponent {...props(cell, { ObjectClass: Probe, adjustedNodeHeight: 55 })} />,
      tree({ cell: { y: 30, height: 40 } }),
    );
    expect(boxStyle('cell').height).toBe('55px');
    // The last entry is the value from the latest render, however many renders took place.
    expect(seen.at(-1)).toBe(55);
  });
});
