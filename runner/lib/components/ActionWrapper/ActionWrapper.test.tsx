/*
 * Draws the action wrapper in jsdom-style tests with a new store and a stubbed context, clicks it
 * and checks the `setDirty` and `navigate` mocks, the spinner and the opacities. `object` and
 * `chain` build the definitions and `draw` renders them. How a run ends is decided by the
 * geolocation driver, because the tap chain used here needs the device location first. That driver
 * is shared by all the tests, so it is set before each one and reset afterwards.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ActionChain } from '../../../definition/action';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import { geolocationDriver } from '../../../../platform/geolocation';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { makeStore } from '../../../store/store';
import { Wrapper } from '../Layout/Boxes';
import { baseProps } from '../testing/renderDisplay';
import { WrappedActionWrapper } from './ActionWrapper';

function chain(eventType: string, actions: ActionChain['actions']): ActionChain {
  return { type: 'action', eventType, actions };
}

// Reading the device location comes before such a chain; when it fails, the executor fails.
const locationChain = chain('tap', [
  {
    id: 'a1',
    actionType: 'navigate',
    options: { target: 'elsewhere', params: { at: { type: 'deviceLocation' } as never } },
  },
]);

/** Draws each object's wrapper around a text: "content" for one object, else the object's id. */
function draw(
  objects: ObjectRecord | ObjectRecord[],
  extra: Partial<InheritedContext> = {},
  inside?: (content: ReactNode) => ReactNode,
  contentBox?: string,
) {
  const all = Array.isArray(objects) ? objects : [objects];
  const store = makeStore();
  const setDirty = vi.fn();
  const navigate = vi.fn();
  const app = { id: 'app', datasources: {}, components: {} } as unknown as AppDefinition;
  // `extra` is spread last, so a test can replace any of these stubs, as the legacy link test does
  // with `getBindings`.
  const context = {
    getApp: () => app,
    getStore: () => store,
    getBaseURL: () => 'http://127.0.0.1:9',
    getDatasources: () => ({}),
    getParams: () => ({}),
    getBinding: () => null,
    getBindings: () => ({}),
    getComponent: () => undefined,
    setDirty,
    navigate,
    ...extra,
  } as unknown as InheritedContext;
  render(
    <Provider store={store}>
      <RunnerContext.Provider value={context}>
        {all.map((object) => (
          <WrappedActionWrapper key={object.id} object={object} contentBox={contentBox}>
            {(inside ?? ((content) => content))(<Text>{all.length === 1 ? 'content' : object.id}</Text>)}
          </WrappedActionWrapper>
        ))}
      </RunnerContext.Provider>
    </Provider>,
  );
  // Every object of one `draw` shares these two mocks, so their call counts are totals over all
  // the wrappers drawn.
  return { setDirty, navigate };
}

/**
 * Objects drawn together need different ids through `extra`, since the id is both the React key
 * and the text a test clicks.
 */
function object(actions: Record<string, ActionChain>, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return { id: 'obj', type: 'label', attributes: {}, children: [], actions, ...extra };
}

/** The opacities set on the element and its ancestors up to the wrapper's box. */
function opacitiesAbove(element: HTMLElement, box: HTMLElement): string[] {
  // Reads inline styles only and stops before `box`, so an opacity on the button itself is not
  // counted. A text in a box whose content view is at 0.4 gives ['0.4']; two dimmed layers would
  // give two entries.
  const found: string[] = [];
  for (let at: HTMLElement | null = element; at && at !== box; at = at.parentElement)
    if (at.style.opacity) found.push(at.style.opacity);
  return found;
}

describe('action wrapper', () => {
  beforeEach(() => {
    geolocationDriver.setPermission('granted');
    geolocationDriver.setPosition({ kind: 'error', code: 2, message: 'No fix' });
  });
  afterEach(() => {
    geolocationDriver.reset();
    vi.restoreAllMocks();
  });

  // The second tap proves the recovery: with the busy flag left set, `handlePress` would return
  // early and the count would stay at 1.
  it('leaves its busy state and marks the screen dirty when the run fails, and takes the next tap', async () => {
    const { setDirty } = draw(object({ c1: locationChain }));
    fireEvent.click(screen.getByText('content'));
    await waitFor(() => expect(setDirty).toHaveBeenCalledTimes(1));
    // Waiting for `setDirty` alone is not enough: the wrapper calls it before `setActive(false)`,
    // and a tap is still refused while `active` is true.
    await waitFor(() => expect(screen.queryByTestId('action-spinner')).toBeNull());
    fireEvent.click(screen.getByText('content'));
    await waitFor(() => expect(setDirty).toHaveBeenCalledTimes(2));
  });

  it('is touchable with a chain of another event, but a tap starts nothing', async () => {
    const { setDirty } = draw([
      object({ c1: chain('longPress', locationChain.actions) }, { id: 'long' }),
      object({ c1: locationChain }, { id: 'tapped' }),
    ]);
    // Having any action makes the wrapper a button, whatever the event. The touch layers below the
    // content have no role and are hidden from accessibility, so they add nothing to the two.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByText('long'));
    expect(screen.queryByTestId('action-spinner')).toBeNull();
    // The same chain started by a tap beside it, later: once it has ended, a run of the first would have too.
    fireEvent.click(screen.getByText('tapped'));
    await waitFor(() => expect(setDirty).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('action-spinner')).toBeNull());
    // One call in total belongs to the tapped object; a run of the long-press chain would have
    // made it two.
    expect(setDirty).toHaveBeenCalledTimes(1);
  });

  // `handlePress` navigates synchronously and returns before setting the busy state when there is
  // no tap chain, so nothing has to be awaited here.
  it('follows a legacy link at once with the enclosing rows as parameters, without dimming', () => {
    const { navigate } = draw(object({}, { link: { target: 'next', transition: 'TRANSITION_PUSH' } }), {
      getBindings: () => ({ 'ds.t_rows': 7 }),
    } as Partial<InheritedContext>);
    fireEvent.click(screen.getByText('content'));
    expect(navigate).toHaveBeenCalledWith({
      target: 'next',
      transition: 'TRANSITION_PUSH',
      params: { 'ds.t_rows': 7 },
    });
    expect(screen.queryByTestId('action-spinner')).toBeNull();
  });

  it.each([
    ['a missing value hides it and frees its space', undefined, true, 'gone'],
    ['a missing value keeps its space without affectLayout', undefined, false, 'kept'],
    ['a value that meets the condition shows it', 'yes', true, 'shown'],
  ])('legacy visibility: %s', (_name, value, affectLayout, expected) => {
    const legacy = object(
      {},
      {
        dataBinding: {
          type: 'binding',
          bindingType: 'visibility',
          source: { type: 'param', paramId: 'flag', dataType: 'text' },
          comparator: '==',
          comparison: 'yes',
          options: { affectLayout },
        },
      },
    );
    // `draw` passes no `bindingData`, so this test renders by itself. The wrapper compares that
    // prop and asks the binding's source only for its data type.
    const store = makeStore();
    const context = {
      getApp: () => undefined,
      getStore: () => store,
      getParams: () => ({}),
      getBinding: () => null,
    } as unknown as InheritedContext;
    render(
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <WrappedActionWrapper object={legacy} bindingData={value}>
            <Text>content</Text>
          </WrappedActionWrapper>
        </RunnerContext.Provider>
      </Provider>,
    );
    const content = screen.queryByText('content');
    // The invisible style comes from a style sheet, so the computed opacity is read here instead
    // of the inline one. The text's parent is the wrapper's own box, as an object without actions
    // or link gets no content view.
    if (expected === 'gone') expect(content).toBeNull();
    else if (expected === 'kept') expect(window.getComputedStyle(content!.parentElement!).opacity).toBe('0');
    else expect(window.getComputedStyle(content!.parentElement!).opacity).not.toBe('0');
  });

  describe('while busy', () => {
    // The id must equal the `contentBox` of the second case, since a box takes the tap opacity
    // only when the ids match.
    const box: ObjectRecord = { id: 'box', type: 'wrapper', attributes: {}, layout: {}, children: [] };
    const inBox = (content: ReactNode) => <Wrapper {...baseProps(box)}>{content}</Wrapper>;

    it.each([
      ['its content view', undefined],
      ['a content box that dims itself', 'box'],
    ])('dims the content through %s, the spinner over it undimmed', async (_case, contentBox) => {
      // Replaces the error set in `beforeEach`: the run has to stay open while the assertions look
      // at the busy state.
      geolocationDriver.setPosition({ kind: 'hold' });
      draw(object({ c1: locationChain }), {}, inBox, contentBox);
      const button = screen.getByRole('button');
      const text = screen.getByText('content');
      expect(opacitiesAbove(text, button)).toEqual([]);
      fireEvent.click(text);
      const spinner = await screen.findByTestId('action-spinner');
      // Exactly one 0.4 also shows that the wrapper and the box do not both dim the content, which
      // would multiply to 0.16.
      expect(opacitiesAbove(text, button)).toEqual(['0.4']);
      expect(opacitiesAbove(spinner, button)).toEqual([]);
      // The box drawn is the content itself where it dims itself: no view between it and the button.
      const boxElement = text.parentElement!;
      // Without `contentBox` the wrapper's content view stands between the box and the button;
      // with it the box is the button's direct child.
      expect(boxElement.parentElement === button).toBe(contentBox !== undefined);
    });
  });
});
