/*
 * Checks that a fake's request list is capped and drops its oldest entries first.
 */
import { createFakeApp, MAX_RECEIVED_REQUESTS } from './loopback';

describe('a stand-in’s memory of requests', () => {
  it('keeps the latest requests only, in order, so that polling lists do not grow it without end', async () => {
    const fake = createFakeApp();
    fake.app.get('/rows', async () => []);
    for (let i = 0; i < MAX_RECEIVED_REQUESTS + 5; i += 1) await fake.app.inject(`/rows?n=${i}`);
    await fake.app.close();
    expect(fake.requests).toHaveLength(MAX_RECEIVED_REQUESTS);
    // Of the requests n=0 to n=2004 the first five are dropped, which leaves n=5 as the oldest.
    expect(fake.requests[0]).toEqual({ method: 'GET', path: '/rows', query: [['n', '5']] });
    expect(fake.requests.at(-1)!.query).toEqual([['n', String(MAX_RECEIVED_REQUESTS + 4)]]);
  });
});
