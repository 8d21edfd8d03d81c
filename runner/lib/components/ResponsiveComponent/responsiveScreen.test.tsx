// The responsive layer end to end: objects report to the screen's layout queue, the queue's
// timers build the push tree, and the objects below move.
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { createLayoutQueue } from '../../../layout/layoutQueue';
import type { BaseProps } from '../../../renderer/types';
import { makeStore } from '../../../store/store';
import { baseProps, renderDisplay, testScreen } from '../testing/renderDisplay';
import { ResponsiveComponent } from './ResponsiveComponent';

/**
 * The latest `newY` handed to each object, by object id. A later draw overwrites the earlier one,
 * so an assertion reads the position after the timers have run.
 */
const drawnAt = new Map<string, unknown>();

/**
 * Stands in for a real object class and notes its position during render, so a new `newY` shows in
 * the map as soon as the object is drawn again.
 */
function Drawn(props: BaseProps) {
  drawnAt.set(props.object.id, props.newY);
  return <View />;
}

const banner = {
  id: 'banner',
  type: 'section',
  attributes: { x: 0, y: 0, width: 375, height: 120 },
  children: [],
} as unknown as ObjectRecord;
/**
 * Starts 20 below the banner's bottom edge (0 + 120), a gap that has to survive the move.
 */
const text = {
  id: 'text',
  type: 'label',
  attributes: { x: 0, y: 140, width: 375, height: 20 },
  children: [],
} as unknown as ObjectRecord;

describe('a responsive screen', () => {
  // The queue works on timers, so the fake ones are installed before a test creates it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves an object up by the height of the hidden object above it, through the layout task', () => {
    const store = makeStore();
    const queue = createLayoutQueue({
      getState: () => store.getState(),
      dispatch: (action) => store.dispatch(action),
      screenId: () => testScreen.id,
      objects: () => [banner, text] as never,
      device: () => 'mobile',
    });
    // Both reports go into the same queue under the object's id: visibility as given, height
    // rounded to a whole number.
    const draw = (object: ObjectRecord, visible: boolean) => (
      <ResponsiveComponent
        key={object.id}
        ObjectClass={Drawn}
        object={object}
        component={testScreen}
        getBaseProps={(record, extra) => ({ ...baseProps(record), ...extra })}
        renderChildren={() => []}
        visible={visible}
        visibleOnDevice
        pushId={object.id}
        setVisible={(pushId, record, shown, onDevice) =>
          queue.addToUpdates(pushId, record as never, { visible: shown, visibleOnDevice: onDevice })
        }
        setHeight={(pushId, record, height) =>
          queue.addToUpdates(pushId, record as never, { height: Math.round(height) })
        }
      />
    );
    // Filled by the effect in `Screen`, which lets the test change the component's state from
    // outside; calling it before the first render would do nothing.
    let hideBanner = () => undefined as void;
    function Screen() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        hideBanner = () => setShown(false);
      }, []);
      return <>{[draw(banner, shown), draw(text, true)]}</>;
    }
    renderDisplay(<Screen />, { store });
    queue.listenToUpdates();
    act(() => vi.advanceTimersByTime(700));
    // With the banner shown, the text keeps its designed y.
    expect(drawnAt.get('text')).toBe(140);

    act(() => hideBanner());
    act(() => vi.advanceTimersByTime(300));
    // 140 - 120 = 20: the text rises by the banner's full height and keeps the gap of 20 that was
    // designed between them.
    expect(drawnAt.get('text')).toBe(20);
    // Ends the listening while the fake timers are still installed, before `afterEach` brings back
    // the real ones.
    queue.clearUpdateListener();
  });
});
