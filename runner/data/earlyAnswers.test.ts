import type { ServiceAnswer } from '../services/http/client';
import { dropEarlyAnswers, EARLY_ANSWER_LIFETIME_MS, earlyAnswer, keepingEarlyAnswers } from './earlyAnswers';

const base64 = (value: unknown) => btoa(JSON.stringify(value));
const listURL = (instant: string, keys: string, order = 'profit.desc') =>
  `/databases/ds/tables/t?componentId=home&bindingIds=${encodeURIComponent(keys)}&api_filter=${base64({
    order,
    fetched: `gte.${instant}`,
  })}`;
const EARLY = listURL('2027-01-01T10:00:00.000Z', 'list,1-23150');

function sender() {
  const sent: string[] = [];
  return {
    sent,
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
    const kept = keepingEarlyAnswers(() => earlyAnswer('token', EARLY, send(EARLY)));
    const answer = earlyAnswer(token, url, send(url));
    expect(answer === kept).toBe(taken);
    expect(sent).toEqual(taken ? [EARLY] : [EARLY, url]);
  });

  it('hands a kept answer out once, and only within its lifetime', () => {
    vi.useFakeTimers();
    const { sent, send } = sender();
    keepingEarlyAnswers(() => earlyAnswer('token', EARLY, send(EARLY)));
    earlyAnswer('token', EARLY, send('screen'));
    earlyAnswer('token', EARLY, send('poll'));
    expect(sent).toEqual([EARLY, 'poll']);

    keepingEarlyAnswers(() => earlyAnswer('token', EARLY, send('early again')));
    vi.advanceTimersByTime(EARLY_ANSWER_LIFETIME_MS + 1);
    earlyAnswer('token', EARLY, send('late screen'));
    expect(sent).toEqual([EARLY, 'poll', 'early again', 'late screen']);
  });

  it('keeps nothing outside a start: equal screen reads each go out', () => {
    const { sent, send } = sender();
    earlyAnswer('token', EARLY, send('one'));
    earlyAnswer('token', EARLY, send('two'));
    expect(sent).toEqual(['one', 'two']);
  });

  it('hands a failed early read to the screen as failed', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    keepingEarlyAnswers(() => earlyAnswer('token', EARLY, failing));
    await expect(earlyAnswer('token', EARLY, () => Promise.reject(new Error('sent twice')))).rejects.toThrow('offline');
  });
});
