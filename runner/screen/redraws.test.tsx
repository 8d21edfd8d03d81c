// What a screen draws again when nothing it shows has changed: a set-up turns `active` off and on
// (inputs with automatic focus take the focus again, nothing else is drawn again), and the screens
// outside the first load coming draw only what names one of them.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import type { ActionChain } from '../definition/action';
import type { AppDefinition } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord, ScreensMap } from '../definition/screen';
import { RunnerWrapper } from '../shell/RunnerWrapper';
import { makeStore } from '../store/store';
import { getDriver } from '../../platform/drivers';
import { fixtureApp, fixtureScreen, FIXTURE_WELCOME as WELCOME } from '../testing/definition';
import { setupsEnded } from './testing/screenServices';

const labelDraws = vi.hoisted(() => new Map<string, number>());

vi.mock('../lib/components/Label/Label', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../lib/components/Label/Label')>();
  function CountedLabel(props: Parameters<typeof actual.LabelWrapper>[0]) {
    labelDraws.set(props.object.id, (labelDraws.get(props.object.id) ?? 0) + 1);
    return createElement(actual.LabelWrapper, props);
  }
  return { ...actual, LabelWrapper: CountedLabel };
});

const PLAIN = 'redrawsplainlabel00000000';
const TAPPED = 'redrawstappedlabel0000000';
const FOCUSED = 'redrawsfocusedinput000000';
const PART = 'redrawspart0000000000000a';
const PART_TEXT = 'redrawsparttext0000000000';

function label(id: string, text: string, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return { id, type: 'label', attributes: { text, fontSize: 14 }, layout: {}, children: [], ...extra };
}

// A tap's chain ends with the screen planned and set up again.
const tapChain: ActionChain = {
  type: 'action',
  eventType: 'tap',
  actions: [{ id: 'redrawsset', actionType: 'setInputValue', options: { inputId: 'redrawsother', source: 'x' } }],
};

/** The welcome screen with `children` in its body wrapper. */
function welcome(children: ObjectRecord[]): ScreenRecord {
  const base = fixtureScreen(WELCOME, 'Fixture Welcome');
  const wrapper = base.layout!.body![0]!;
  return { ...base, layout: { ...base.layout!, body: [{ ...wrapper, children }] } };
}

function appWith(children: ObjectRecord[]): AppDefinition {
  const app = fixtureApp();
  const part: ScreenRecord = {
    ...fixtureScreen(PART, 'Part'),
    layout: { body: [label(PART_TEXT, 'Part text')], fixed: [] },
  };
  return { ...app, components: { ...app.components, [WELCOME]: welcome(children), [PART]: part } };
}

function drawRunner(app: AppDefinition, loadScreens?: () => Promise<ScreensMap>) {
  render(
    <RunnerWrapper
      app={app}
      loadScreens={loadScreens}
      store={makeStore()}
      disableAnalytics
      skipNotifications
      layoutGuides={{ top: 0, bottom: 0 }}
    />,
  );
}

const field = () => screen.getByTestId(`input-${FOCUSED}`);

/** The screen's `setups`-th set-up has ended and handed the input its `active` (it took the focus). */
async function setUpAgain(setups: number): Promise<void> {
  await waitFor(() => {
    expect(setupsEnded()).toBe(setups);
    expect(document.activeElement).toBe(field());
  });
}

describe('what a screen draws again', () => {
  beforeEach(() => {
    labelDraws.clear();
    (getDriver('crashReporting') as { clear(): void }).clear();
  });

  it('draws no label again for a set-up, while an input with automatic focus takes the focus again', async () => {
    const input: ObjectRecord = {
      id: FOCUSED,
      type: 'input',
      attributes: { autoFocus: true },
      layout: {},
      children: [],
    };
    drawRunner(appWith([label(PLAIN, 'Plain'), label(TAPPED, 'Tap me', { actions: { tap: tapChain } }), input]));
    await screen.findByText('Plain');
    await setUpAgain(1);
    const drawn = labelDraws.get(PLAIN);

    act(() => field().blur());
    fireEvent.click(screen.getByText('Tap me'));
    await setUpAgain(2);
    expect(labelDraws.get(PLAIN)).toBe(drawn);
  });

  it('draws nothing already drawn again when the other screens come, but a component instance of one of them', async () => {
    const instance: ObjectRecord = {
      id: 'redrawsinstance0000000000',
      type: 'componentInstance',
      attributes: { componentId: PART },
      layout: {},
      children: [],
    };
    const full = appWith([label(PLAIN, 'Plain'), instance]);
    let answer: (screens: ScreensMap) => void = () => {};
    const loadScreens = vi.fn(() => new Promise<ScreensMap>((resolve) => (answer = resolve)));
    drawRunner({ ...full, components: { [WELCOME]: full.components[WELCOME]! } }, loadScreens);
    await screen.findByText('Plain');
    await waitFor(() => expect(loadScreens).toHaveBeenCalled());
    expect(screen.queryByText('Part text')).toBeNull();
    const drawn = labelDraws.get(PLAIN);

    await act(async () => answer(full.components));
    expect(await screen.findByText('Part text')).toBeTruthy();
    expect(labelDraws.get(PLAIN)).toBe(drawn);
  });
});
