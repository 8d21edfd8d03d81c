import { screen } from '@testing-library/react';
import { View } from 'react-native';
import type { ObjectRecord } from '../../../../app/types';
import { getDriver } from '../../../../platform/drivers';
import type { BaseProps } from '../../../renderer/types';
import type { ResponsiveRecord } from '../../../layout/responsiveObject';
import { baseProps, renderDisplay, testScreen } from '../DisplayTesting/renderDisplay';
import { determineLayoutAdjustments, expandFixedComponent } from './fixedExpansion';
import { ResponsiveComponent, type ResponsiveComponentProps } from './ResponsiveComponent';

function Drawn(props: BaseProps) {
  return <View testID={`drawn-${props.object.id}`} />;
}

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
  beforeEach(() => (getDriver('deviceInfo') as { set(v: object): void }).set({ statusBarHeight: 24 }));
  afterEach(() => (getDriver('deviceInfo') as { reset(): void }).reset());

  it('a section 375 wide at top 20 moves up by the status bar and its border, grows by the same, once per cache key', () => {
    const bar = topBar();
    const box = { position: 'absolute' as const, top: 20, left: 0, width: 375, height: 60 };
    expect(determineLayoutAdjustments(box, bar, { height: 700 }, 'body')).toEqual({
      componentFixedPosition: 'top',
      shouldApplyRepositioning: true,
    });
    const grown = {};
    expect(expandFixedComponent('top', box, bar, 'default-mobile', 'mobile', grown)).toEqual({
      newTop: -6,
      newHeight: 86,
    });
    expect(bar.children![0]!.layout).toEqual({ top: 10, marginTop: 24 });
    expect(bar.children![1]!.layout).toEqual({});
    bar.layout = { height: 86 };
    expect(expandFixedComponent('top', box, bar, 'default-mobile', 'mobile', grown).newHeight).toBe(86);
  });

  it.each([
    ['narrower than 100 once rounded up', { top: 20, width: 98.6, height: 60 }, 'body', false],
    ['99.5 rounds up to 100', { top: 20, width: 99.5, height: 60 }, 'body', true],
    ['a fixed-layer section touching the designed bottom edge', { top: 640, width: 375, height: 60 }, 'fixed', true],
    ['the same in the body', { top: 640, width: 375, height: 60 }, 'body', false],
  ])('%s', (_name, box, layoutType, applied) => {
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
  function props(object: ObjectRecord, extra: Partial<ResponsiveComponentProps> = {}): ResponsiveComponentProps {
    return {
      ObjectClass: Drawn,
      object,
      component: testScreen,
      getBaseProps: (record, more) => ({ ...baseProps(record), ...more }),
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

  it('an invisible object reports its visibility but draws nothing', () => {
    const given = props(section, { visible: false, visibleOnDevice: false });
    renderDisplay(<ResponsiveComponent {...given} />);
    expect(screen.queryByTestId('responsive-box')).toBeNull();
    expect(given.setVisible).toHaveBeenCalledWith('box', expect.objectContaining({ id: 'box' }), false, false);
  });
});
