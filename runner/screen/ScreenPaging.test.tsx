// Paging of a screen's internal list against a local endpoint: each page asked for once per
// planning, and a list emptied by a failed fetch asked for from its first page again.
import { act } from '@testing-library/react';
import type { BindingRecord } from '../definition/binding';
import type { ScreenRecord } from '../definition/screen';
import { fixtureScreen } from '../testing/definition';
import { getDriver } from '../../platform/drivers';
import { networkStateDriver } from '../../platform/networkState';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { getCollection } from '../data/selectors';
import { loadComplete, loadSuccess } from '../session/authSlice';
import type { AppStore } from '../store/store';
import type { ScreenView } from './Screen';
import { drawScreenView, screenSetup, waitForScreen } from './testing/drawScreen';
import { setupsEnded } from './testing/screenServices';

const LIST = 'screenpaginglist000000000';

let endpoint: AnsweringEndpoint;
/** Rows the endpoint holds; 'drop' answers nothing, as when the device is offline. */
let held: number | 'drop' = 0;
/** While set, answers wait for it. */
let gate: Promise<void> | undefined;

beforeAll(async () => {
  endpoint = await startAnsweringEndpoint(async (request) => {
    if (gate) await gate;
    if (held === 'drop') return 'drop';
    const query = new URL(request.url, 'http://x').searchParams;
    const offset = Number(query.get('offset') ?? 0);
    const limit = Number(query.get('limit') ?? 20);
    const count = Math.max(0, Math.min(limit, held - offset));
    return { status: 200, body: Array.from({ length: count }, (_, i) => ({ id: offset + i + 1 })) };
  });
});

afterAll(async () => {
  await endpoint.close();
});

const binding: BindingRecord = {
  id: LIST,
  type: 'binding',
  bindingType: 'list',
  source: { type: 'data', dataType: 'list', datasourceId: 'ds', tableId: 't_rows' },
  options: { paginate: true, listenForChanges: true },
} as BindingRecord;

function mount(): { screen: () => ScreenView; store: AppStore } {
  const setup = screenSetup({
    baseURL: endpoint.baseURL,
    datasources: { ds: { type: 'database', tables: { t_rows: { name: 'Rows', fields: {} } } } },
  });
  readsSettled = setup.readsSettled;
  setup.store.dispatch(loadSuccess('ds', 'token'));
  setup.store.dispatch(loadComplete());
  const component = {
    ...fixtureScreen('screenpaging0000000000000', 'Paging'),
    objects: [],
    dataBindings: { [LIST]: binding },
  } as ScreenRecord;
  view = drawScreenView(setup, component).screen;
  return { screen: view, store: setup.store };
}

/** Offsets of the list reads, in order ("0" for a read without an offset). */
const reads = () =>
  endpoint.received
    .filter((request) => request.url.includes('/t_rows'))
    .map((request) => new URL(request.url, 'http://x').searchParams.get('offset') ?? '0');

const storedRows = (store: AppStore) => getCollection(store.getState(), LIST, {})?.length;

let readsSettled: () => Promise<void>;
let view: () => ScreenView;

/** Waits until `setups` set-ups of the screen have ended (when given) and it rests, then for every read's answer. */
async function answered(setups?: number, drawn = true): Promise<void> {
  if (setups !== undefined) await waitForScreen(view, () => expect(setupsEnded()).toBe(setups), { drawn });
  await readsSettled();
}

describe('paging a screen list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    endpoint.received.length = 0;
    (getDriver('crashReporting') as { clear(): void }).clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a short first page ends paging', 4, ['0'], ['0']],
    ['a full first page lets the next check ask for the next page', 45, ['0'], ['0', '20']],
  ])('asks for each page once per planning: %s', async (_case, rows, atSetup, afterCheck) => {
    held = rows;
    const { screen } = mount();
    await answered(1);
    // The set-up's own paging check learns from the set-up's answer instead of asking again.
    expect(reads()).toEqual(atSetup);
    await act(() => screen().controller.checkPagination());
    await answered();
    expect(reads()).toEqual(afterCheck);
  });

  it("asks nothing more when the content's end is reached while the set-up's page is still coming", async () => {
    held = 4;
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const { screen } = mount();
    try {
      await vi.waitFor(() => expect(reads()).toEqual(['0']));
      // The list stands empty while its new page comes, so its end is in view at once.
      const check = act(() => screen().controller.checkPagination());
      open();
      await check;
    } finally {
      gate = undefined;
    }
    await answered(1);
    expect(reads()).toEqual(['0']);
  });

  it('sets up again when the connection comes back after a set-up that got no answer', async () => {
    held = 'drop';
    networkStateDriver.setConnected(false);
    try {
      const { screen, store } = mount();
      await answered(1, false);
      expect(storedRows(store)).toBe(0);
      held = 4;
      endpoint.received.length = 0;
      act(() => networkStateDriver.setConnected(true));
      await answered(2);
      expect(storedRows(store)).toBe(4);
      expect(reads()).toEqual(['0']);
      // Only a failed set-up is repeated: another return of the connection asks nothing, so the
      // next set-up to end is the one the test asks for, with the only read after the first.
      act(() => networkStateDriver.setConnected(false));
      act(() => networkStateDriver.setConnected(true));
      act(() => screen().controller.setDirty());
      await answered(3);
      expect(reads()).toEqual(['0', '0']);
    } finally {
      networkStateDriver.setConnected(null);
    }
  });

  it('after a failed fetch emptied the list, asks for the first page again and never past a short page', async () => {
    held = 4;
    const { screen, store } = mount();
    await answered(1);
    expect(storedRows(store)).toBe(4);

    // Offline: a new set-up's read fails and empties the list; the checks at its end ask again.
    held = 'drop';
    act(() => screen().controller.setDirty());
    await answered(2);
    expect(storedRows(store)).toBe(0);
    for (let i = 0; i < 3; i += 1) {
      await act(() =>
        screen()
          .controller.checkPagination()
          .catch(() => undefined),
      );
      await answered();
    }
    expect(reads().every((offset) => offset === '0')).toBe(true);

    // Back online: the next poll brings the first page back, and paging ends at its short page.
    held = 4;
    endpoint.received.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(10000));
    await answered();
    expect(storedRows(store)).toBe(4);
    for (let i = 0; i < 2; i += 1) {
      await act(() => screen().controller.checkPagination());
      await answered();
    }
    expect(reads()).toEqual(['0']);
  });
});
