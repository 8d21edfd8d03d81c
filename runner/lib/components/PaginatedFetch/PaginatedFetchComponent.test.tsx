import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ObjectRecord } from '../../../definition/object';
import { FETCH_COLLECTION } from '../../../data/actionTypes';
import * as fetches from '../../../data/fetches';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext } from '../../../shell/context';
import { makeStore } from '../../../store/store';
import { DS, listItemField, runnerContext, screenRecord, TABLE } from '../testing/renderInRunner';

const LIST = 'pagedlist000000000000000a';
const RECORDS = [
  { id: 1, name: 'Alpha' },
  { id: 2, name: 'Beta' },
];

/** A list paged by its own controls whose rows are those named by the route parameter `shown`. */
const list: ObjectRecord = {
  id: LIST,
  type: 'list',
  attributes: { masonry: true },
  layout: {},
  children: [
    {
      id: 'pagedlabel00000000000000a',
      type: 'label',
      attributes: { text: listItemField(LIST, 'name') },
      layout: {},
      children: [],
    },
  ],
  dataBinding: {
    id: LIST,
    type: 'binding',
    bindingType: 'list',
    source: {
      type: 'data',
      dataType: 'list',
      datasourceId: DS,
      tableId: TABLE,
      options: {
        filter: [
          [
            {
              id: 'pagedfilter0000000000000a',
              fieldId: 'name',
              comparator: '==',
              comparison: { type: 'param', paramId: 'shown', dataType: 'text' },
            },
          ],
        ],
      },
    },
    options: { manualPagination: true, pageSize: 10 },
  },
};

interface Asked {
  offset: unknown;
  shown: unknown;
}

/** Answers each page request with the records its route parameters name, once released. */
function heldService() {
  const asked: Asked[] = [];
  const held: (() => void)[] = [];
  // The request is noted when `fetch` is called, which is after the component has planned it; the
  // answer waits in `held`. Offsets past 0 get no rows, so the second page is empty.
  vi.spyOn(fetches, 'fetch').mockImplementation((_url, options) => {
    const shown = (options.routeParams as { shown?: unknown } | undefined)?.shown;
    asked.push({ offset: options.offset, shown });
    const data = Number(options.offset) === 0 ? RECORDS.filter((record) => record.name === shown) : [];
    const payload = () => new Promise((resolve) => held.push(() => resolve({ data }))) as never;
    return { type: FETCH_COLLECTION, payload, meta: options };
  });
  // Page fetches run one after another, so answering one lets the next be sent and held in turn.
  // Several rounds are needed to drain the queue, and `splice(0)` keeps an answer from being
  // released twice.
  const release = async () => {
    for (let round = 0; round < 6; round += 1) await act(async () => held.splice(0).forEach((answer) => answer()));
  };
  return { asked, release };
}

describe('a list paged by its own controls, made active by two set-ups before its first answer came', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      between: 'nothing changed',
      shownAfter: 'Alpha',
      asked: [
        { offset: 0, shown: 'Alpha' },
        { offset: 10, shown: 'Alpha' },
      ],
    },
    {
      between: 'the route parameter its query reads changed',
      shownAfter: 'Beta',
      asked: [
        { offset: 0, shown: 'Alpha' },
        { offset: 0, shown: 'Beta' },
        { offset: 10, shown: 'Beta' },
      ],
    },
  ])('asks each request once and shows the last plan’s rows when $between', async ({ shownAfter, asked }) => {
    const { asked: requests, release } = heldService();
    const store = makeStore();
    let params: Record<string, unknown> = { shown: 'Alpha' };
    const { context } = runnerContext(store, { getParams: () => params });
    const draw = (active: boolean) => (
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <WrappedObjectRenderer object={list} component={screenRecord()} topScreen active={active} />
        </RunnerContext.Provider>
      </Provider>
    );
    const view = render(draw(false));
    view.rerender(draw(true));
    // Lets the queued fetch take its turn and plan with `Alpha`. Without this it would still be
    // waiting when the parameter changes, would plan with `Beta`, and the second case would see
    // offset 0 asked only once.
    await act(async () => undefined);
    params = { shown: shownAfter };
    view.rerender(draw(false));
    view.rerender(draw(true));
    await release();

    // Order and count both matter. Each activation goes on to page 1, yet offset 10 appears once
    // because the second caller shares the pending fetch; that fetch plans only at its turn, hence
    // `Beta` in the second case.
    expect(requests).toEqual(asked);
    expect(screen.queryAllByText(/^(Alpha|Beta)$/).map((node) => node.textContent)).toEqual([shownAfter]);
  });
});
