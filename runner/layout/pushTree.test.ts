import { makeStore } from '../store/store';
import { generatePushTree } from './pushTree';
import { generateNewPushTree, getNode, getNodeHeight, getNodeY, getScreenPushTree } from './pushTreeMapSlice';
import type { ResponsiveRecord } from './responsiveObject';

const box = (
  id: string,
  y: number,
  height: number,
  children: ResponsiveRecord[] = [],
  extra: Partial<ResponsiveRecord> = {},
): ResponsiveRecord => ({
  id,
  type: 'section',
  attributes: { x: 0, y, width: 375, height },
  children,
  ...extra,
});

describe('push tree', () => {
  const objects = [box('a', 0, 100), box('b', 120, 50), box('c', 200, 40)];

  it('keeps the designed places when nothing changed', () => {
    const tree = generatePushTree({ objects, dataMap: {}, screenId: 's' });
    expect([tree.a!.y, tree.b!.y, tree.c!.y]).toEqual([0, 120, 200]);
    expect(tree.a!.pushNode).toEqual({ children: [], originalHeight: 100 });
  });

  it('objects side by side: the one below moves with the taller growth of the two above it', () => {
    const left = box('l', 0, 50);
    const right = box('r', 0, 50);
    const below = box('d', 60, 10);
    const tree = generatePushTree({
      objects: [left, right, below],
      dataMap: { l: { height: 80 }, r: { height: 60 } },
      screenId: 's',
    });
    expect(tree.d!.y).toBe(90);
  });

  it('an object that grows pushes the ones below down; an invisible one takes no space', () => {
    const grown = generatePushTree({ objects, dataMap: { a: { height: 160 } }, screenId: 's' });
    expect([grown.a!.height, grown.b!.y, grown.c!.y]).toEqual([160, 180, 260]);
    const hidden = generatePushTree({ objects, dataMap: { b: { visible: false } }, screenId: 's' });
    expect([hidden.b!.height, hidden.c!.y]).toEqual([0, 150]);
  });

  it('a container grows with its children; objects fixed on scroll sit at 0 and push nothing', () => {
    const parent = box('p', 0, 100, [box('p1', 10, 30), box('p2', 50, 30)]);
    const fixed = box('f', 300, 60, [], { responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' } });
    const tree = generatePushTree({
      objects: [parent, fixed, box('after', 110, 10)],
      dataMap: { p1: { height: 70 } },
      screenId: 's',
    });
    expect([tree.p2!.y, tree.p!.height, tree.after!.y, tree.f!.y]).toEqual([90, 140, 150, 0]);
  });

  it('is stored per screen and read through the selectors', () => {
    const store = makeStore();
    expect(getScreenPushTree(store.getState(), 's')).toEqual({});
    store.dispatch(generateNewPushTree({ objects, dataMap: { a: { height: 110 } }, screenId: 's' }));
    expect(getNodeY(store.getState(), 's', 'b')).toBe(130);
    expect(getNodeHeight(store.getState(), 's', 'a')).toBe(110);
    expect(getNode(store.getState(), 'other', 'a')).toBeUndefined();
    expect(getNode(store.getState(), 's', 'constructor')).toBeUndefined();
  });
});
