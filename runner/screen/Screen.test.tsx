/*
 * Draws whole screens through `drawScreen` and judges them by what they leave outside the view:
 * log entries, alerts and finished crash-reporting transactions. A drawn screen sets itself up
 * asynchronously, so the tests wait with `waitFor` until a count is reached before they look at
 * anything else. `redraw` with new route parameters makes the same view set up again, and the log
 * counts then add up over both set-ups. Alerts and transactions outlive a single test, so the
 * groups that read them clear them around each test.
 */
import { waitFor } from '@testing-library/react';
import type { ScreenRecord } from '../definition/screen';
import { getTopAlert, pressAlertButton, subscribeToAlerts } from '../../platform/alert';
import type { FinishedTransaction } from '../../platform/crashReporting';
import { getDriver } from '../../platform/drivers';
import { fixtureScreen } from '../testing/definition';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { PLANNING_ALERT_MESSAGE, PLANNING_ALERT_TITLE } from './ScreenController';
import { drawScreen, screenSetup } from './testing/drawScreen';
import { setupsEnded } from './testing/screenServices';
import { logged } from '../../log/testing';

// Object chains that cannot even be listed make every plan fail.
const unplannable = new Proxy(
  {},
  {
    // A spread, `Object.keys` or a `for...in` loop asks for the own keys and throws here; reading
    // a single property still just gives undefined.
    ownKeys() {
      throw new Error('bindings unreadable');
    },
  },
);

/**
 * With no objects and no bindings, the action map is what makes planning this record fail.
 */
function screenRecord(): ScreenRecord {
  return {
    ...fixtureScreen('screentest000000000000000', 'Test'),
    objects: [],
    dataBindings: {},
    actions: unplannable,
  } as unknown as ScreenRecord;
}

const datasources = { ds: { type: 'database', tables: { t_rows: {} } } };

describe('a screen whose planning fails', () => {
  let alerts: { title: string; message: string | undefined }[];
  let stop: () => void;
  beforeEach(() => {
    alerts = [];
    // The listener is told that something changed, not what. Comparing ids keeps one alert from
    // being counted twice when it is still on top at the next call.
    let last: number | null = null;
    stop = subscribeToAlerts(() => {
      const top = getTopAlert();
      if (top && top.id !== last) alerts.push({ title: top.title, message: top.message });
      last = top?.id ?? null;
    });
  });
  afterEach(() => {
    stop();
    // Pressing a button closes the top alert, so the loop reads the top again until none is left.
    // Listening has stopped before that, so alerts surfacing here are not recorded.
    for (let top = getTopAlert(); top; top = getTopAlert()) pressAlertButton(top.id, 0);
    vi.restoreAllMocks();
  });

  it('logs every failed plan and shows an alert for each', async () => {
    const view = drawScreen(screenSetup({ datasources }), screenRecord(), {});
    const failures = () => logged('info').filter((call) => call[0] === 'ERROR FETCHING DEPENDENCIES:').length;
    // The first plan, the second plan and the paging check.
    await waitFor(() => expect(failures()).toBe(3));
    expect(alerts).toEqual(Array(3).fill({ title: PLANNING_ALERT_TITLE, message: PLANNING_ALERT_MESSAGE }));
    expect(getTopAlert()?.buttons.map((button) => button.text)).toEqual(['OK']);

    // New route parameters set the screen up again: three more.
    view.redraw({ again: true });
    await waitFor(() => expect(failures()).toBe(6));
    expect(alerts).toHaveLength(6);
  });
});

describe('a signed-out screen reading the current user', () => {
  const currentUserName = {
    type: 'binding',
    source: {
      type: 'field',
      fieldId: 'name',
      dataType: 'text',
      source: { type: 'data', datasourceId: 'ds', tableId: 'users', selector: { type: 'CURRENT_USER_SELECTOR' } },
    },
  };
  const component = {
    ...fixtureScreen('screensignedout0000000000', 'Signed Out'),
    objects: [],
    dataBindings: { me: currentUserName },
  } as unknown as ScreenRecord;
  const skips = () => logged('warn').filter(([text]) => text === 'SKIPPING ERRONEOUS DEPENDENCY');

  it('warns of the skipped binding once per set-up, though each set-up plans three times', async () => {
    // Taken as a baseline, so that set-ups ended before this test do not matter.
    const ended = setupsEnded();
    const view = drawScreen(screenSetup({ datasources }), component, {});
    await waitFor(() => expect(setupsEnded()).toBe(ended + 1));
    expect(skips()).toEqual([
      ['SKIPPING ERRONEOUS DEPENDENCY', expect.stringContaining('Selector failed'), currentUserName],
    ]);

    view.redraw({ again: true });
    await waitFor(() => expect(setupsEnded()).toBe(ended + 2));
    expect(skips()).toHaveLength(2);
  });
});

describe('tracing of set-ups', () => {
  const tracing = () =>
    getDriver<{ getFinishedTransactions(): FinishedTransaction[]; clear(): void }>('crashReporting');
  // The tests below expect exactly one set-up in the list, so it must start empty.
  beforeEach(() => {
    tracing().clear();
  });
  afterEach(() => vi.restoreAllMocks());

  let refusing: AnsweringEndpoint;
  beforeAll(async () => {
    refusing = await startAnsweringEndpoint(() => ({ status: 503, body: 'unavailable' }));
  });
  afterAll(async () => {
    await refusing.close();
  });

  const drawRefused = (component: ScreenRecord) =>
    drawScreen(screenSetup({ baseURL: refusing.baseURL, datasources }), component);

  const setups = () =>
    tracing()
      .getFinishedTransactions()
      .filter((entry) => entry.name === 'Screen::setup');

  // The record has no bindings and so nothing to fetch; the refusing endpoint cannot spoil its
  // status.
  it('records a set-up as "ok" with the app, the screen and the device', async () => {
    drawRefused({
      ...fixtureScreen('screentraced0000000000000', 'Traced'),
      objects: [],
      dataBindings: {},
    } as ScreenRecord);
    await waitFor(() => expect(setups()).toHaveLength(1));
    expect(setups()[0]).toMatchObject({
      op: 'Screen::setup',
      status: 'ok',
      data: {
        appId: 'app',
        componentId: 'screentraced0000000000000',
        platform: 'android',
        apiLevel: expect.any(Number),
        brand: expect.any(String),
      },
    });
  });

  it('records a set-up whose request failed as "unknown_error" with the error', async () => {
    // A list over `t_rows` makes the set-up send a request, which the endpoint answers with 503.
    const list = {
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: 'ds', tableId: 't_rows' },
    };
    const component = {
      ...fixtureScreen('screenfailing000000000000', 'Failing'),
      objects: [],
      dataBindings: { rows: list },
    } as unknown as ScreenRecord;
    drawRefused(component);
    // `waitFor` gives up after one second by default, too short a limit to rely on for a failing
    // request.
    await waitFor(() => expect(setups()).toHaveLength(1), { timeout: 4000 });
    expect(setups()[0].status).toBe('unknown_error');
    expect(typeof setups()[0].data.error).toBe('string');
  });
});
