/*
 * Checks when an early read's answer is shared with a later equal read, and how one start's reads
 * serve the next. The senders passed in log what goes out, so a case can tell a shared answer from
 * a second request. Kept answers and remembered reads are module state, so each case relies on the
 * clean-up after the one before. The second group also works through localStorage and a window
 * global, where the start script's responses are found.
 */
import type { ServiceAnswer } from '../services/http/client';
import { START_READS_GLOBAL, START_READS_KEY } from '../../platform/startReads';
import {
  dropEarlyAnswers,
  EARLY_ANSWER_LIFETIME_MS,
  earlyAnswer,
  keepingEarlyAnswers,
  rememberStartReads,
  START_INSTANT_WINDOW_MS,
} from './earlyAnswers';

const base64 = (value: unknown) => btoa(JSON.stringify(value));
/**
 * The instant and the order both sit inside the Base64 JSON of `api_filter`, so equal reads are
 * recognised only if that value is decoded: a changed instant is put aside, a changed order is
 * not.
 */
const listURL = (instant: string, keys: string, order = 'profit.desc') =>
  `/databases/ds/tables/t?componentId=home&bindingIds=${encodeURIComponent(keys)}&api_filter=${base64({
    order,
    fetched: `gte.${instant}`,
  })}`;
/**
 * In the binding ids `list,1-23150` the second part has the made-up form and is put aside, while
 * `list` stays part of the key.
 */
const EARLY = listURL('2027-01-01T10:00:00.000Z', 'list,1-23150');

function sender() {
  const sent: string[] = [];
  return {
    sent,
    // Logs only when `earlyAnswer` really calls the sender. The label need not be the address, so
    // later cases can name who sent.
    send: (url: string) => () => {
      sent.push(url);
      return Promise.resolve<ServiceAnswer>({ status: 200, data: url });
    },
  };
}

afterEach(() => {
  dropEarlyAnswers();
  vi.useRealTimers();
});

describe('early answers', () => {
  it.each([
    ['the same address', 'token', EARLY, true],
    [
      'another planning instant and made-up binding key',
      'token',
      listURL('2027-01-01T10:00:00.412Z', 'list,2-8812'),
      true,
    ],
    ['another token', 'other', EARLY, false],
    ['another binding', 'token', listURL('2027-01-01T10:00:00.000Z', 'other,1-23150'), false],
    ['another query value', 'token', listURL('2027-01-01T10:00:00.000Z', 'list,1-23150', 'profit.asc'), false],
    ['another table', 'token', EARLY.replace('/t?', '/u?'), false],
  ])('a screen read with %s takes the kept answer: %s', async (_case, token, url, taken) => {
    const { sent, send } = sender();
    // `keepingEarlyAnswers` returns what its callback returns, so `kept` is the very promise that
    // was stored and identity shows whether the second read shared it.
    const kept = keepingEarlyAnswers(() => earlyAnswer('ds', 'token', EARLY, send(EARLY)));
    const answer = earlyAnswer('ds', token, url, send(url));
    expect(answer === kept).toBe(taken);
    expect(sent).toEqual(taken ? [EARLY] : [EARLY, url]);
  });

  it('hands a kept answer out once, and only within its lifetime', () => {
    vi.useFakeTimers();
    const { sent, send } = sender();
    keepingEarlyAnswers(() => earlyAnswer('ds', 'token', EARLY, send(EARLY)));
    // The entry was kept with one use. This read takes it and removes it, so 'screen' is never
    // logged and the poll after it has to go out.
    earlyAnswer('ds', 'token', EARLY, send('screen'));
    earlyAnswer('ds', 'token', EARLY, send('poll'));
    expect(sent).toEqual([EARLY, 'poll']);

    keepingEarlyAnswers(() => earlyAnswer('ds', 'token', EARLY, send('early again')));
    // An entry is dropped once its end lies before now, so at exactly 10,000 ms it would still be
    // handed out; 10,001 ms is the first moment it is gone.
    vi.advanceTimersByTime(EARLY_ANSWER_LIFETIME_MS + 1);
    earlyAnswer('ds', 'token', EARLY, send('late screen'));
    expect(sent).toEqual([EARLY, 'poll', 'early again', 'late screen']);
  });

  it('keeps nothing outside a start: equal screen reads each go out', () => {
    const { sent, send } = sender();
    earlyAnswer('ds', 'token', EARLY, send('one'));
    earlyAnswer('ds', 'token', EARLY, send('two'));
    expect(sent).toEqual(['one', 'two']);
  });

  it('hands a failed early read to the screen as failed', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    keepingEarlyAnswers(() => earlyAnswer('ds', 'token', EARLY, failing));
    // The second sender would fail with 'sent twice', so the message 'offline' proves that the
    // kept rejection came back and nothing was sent again.
    await expect(earlyAnswer('ds', 'token', EARLY, () => Promise.reject(new Error('sent twice')))).rejects.toThrow(
      'offline',
    );
  });
});

describe("the next start's reads", () => {
  afterEach(() => {
    localStorage.clear();
    delete (window as unknown as Record<string, unknown>)[START_READS_GLOBAL];
  });
  // A missing key is parsed from the text 'null', so "nothing stored" reads as null.
  const remembered = () => JSON.parse(localStorage.getItem(START_READS_KEY) ?? 'null') as unknown;
  const USER = '/databases/ds/tables/users/7?componentId=home&bindingIds=user';

  it('remembers the early reads under a session, those holding instants with the moment they were planned', () => {
    // The clock stands five minutes after the instant in `EARLY`, which shows that `plannedAt`
    // comes from the clock and not from the address.
    vi.useFakeTimers({ now: Date.parse('2027-01-01T10:05:00.000Z') });
    const { send } = sender();
    keepingEarlyAnswers(() => {
      earlyAnswer('ds', 'token', `${USER},2-417`, send(USER));
      earlyAnswer('ds', 'token', EARLY, send(EARLY));
      // Without a token the answer is kept but not remembered, so this read must be missing from
      // the stored list.
      earlyAnswer('ds', undefined, '/databases/ds/tables/public?x=1', send('signed out'));
    });
    earlyAnswer('ds', 'token', '/databases/ds/tables/later?x=1', send('not early'));
    rememberStartReads();
    expect(remembered()).toEqual([
      { datasourceId: 'ds', url: `${USER},2-417` },
      { datasourceId: 'ds', url: EARLY, plannedAt: Date.parse('2027-01-01T10:05:00.000Z') },
    ]);
  });

  it("forgets the last start's reads when a start sends none worth remembering", () => {
    // No early read was sent in this case, so an empty list is handed over and must replace the
    // entry stored here.
    localStorage.setItem(START_READS_KEY, JSON.stringify([{ datasourceId: 'ds', url: USER }]));
    rememberStartReads();
    expect(remembered()).toBeNull();
  });

  it("hands a read the start script's response for its own address and token only", () => {
    const response = Promise.resolve(new Response('{}'));
    const asked: string[] = [];
    // The last start's read of the user, with another made-up key than this start's.
    const lastStart = `${USER},1-512`;
    (window as unknown as Record<string, unknown>)[START_READS_GLOBAL] = {
      sent: () => [lastStart],
      take: (token: string, url: string) => {
        // Logs the address `take` is asked for: it must be the script's own, with key `1-512`, not
        // the runner's with `1-88341`.
        asked.push(`${token} ${url}`);
        return url === lastStart ? response : null;
      },
    };
    const given: unknown[] = [];
    const send = (sent: Promise<Response | null> | null) => {
      given.push(sent);
      return Promise.resolve<ServiceAnswer>({ status: 200, data: null });
    };
    earlyAnswer('ds', 'token', `${USER},1-88341`, send);
    // No sent address matches this one, so `take` is not even called. The same holds for the
    // signed-out read and for record 8 below, which leaves one entry in `asked`.
    earlyAnswer('ds', 'token', EARLY, send);
    earlyAnswer('ds', undefined, `${USER},1-88341`, send);
    earlyAnswer('ds', 'token', `${USER.replace('/7?', '/8?')},1-88341`, send);
    expect(given).toEqual([response, null, null, null]);
    expect(asked).toEqual([`token ${lastStart}`]);
  });

  // The window counts in both directions and includes its end: 10,000 ms apart still matches,
  // 10,001 ms does not.
  it.each([
    ['the same instant', 0, 'profit.desc', true],
    ['an instant a few seconds later', 2_500, 'profit.desc', true],
    ['an instant a few seconds earlier', -2_500, 'profit.desc', true],
    ['an instant just inside the window', START_INSTANT_WINDOW_MS, 'profit.desc', true],
    ['an instant outside the window', START_INSTANT_WINDOW_MS + 1, 'profit.desc', false],
    ['another query value', 0, 'profit.asc', false],
  ])("hands a list read the start script's response for its address with %s", (_case, later, order, taken) => {
    const response = Promise.resolve(new Response('[]'));
    // The start script moved the last start's bound to its own start.
    const scripts = listURL('2027-01-01T10:00:00.000Z', 'list,1-23150');
    (window as unknown as Record<string, unknown>)[START_READS_GLOBAL] = {
      sent: () => [scripts],
      take: (_token: string, url: string) => (url === scripts ? response : null),
    };
    const given: unknown[] = [];
    const send = (sent: Promise<Response | null> | null) => {
      given.push(sent);
      return Promise.resolve<ServiceAnswer>({ status: 200, data: null });
    };
    // An offset of 2,500 gives 10:00:02.500, and -2,500 gives 09:59:57.500.
    const own = new Date(Date.parse('2027-01-01T10:00:00.000Z') + later).toISOString();
    earlyAnswer('ds', 'token', listURL(own, 'list,2-4411', order), send);
    expect(given).toEqual([taken ? response : null]);
  });
});
