// The one HTTP client against a real local endpoint: the session header, the bodies and queries
// as they arrive, and the one error shape its callers and the offline queue tell apart.
import { inspect } from 'node:util';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../data/testing/answeringEndpoint';
import { isRefusal, isUnanswered, send, serviceURL, ServiceRequestError, type QueryScalar } from './client';

/**
 * The endpoint is shared by all tests here, and each of them reads `received[0]` as the request it
 * has just sent.
 */
let endpoint: AnsweringEndpoint;

beforeAll(async () => {
  endpoint = await startAnsweringEndpoint();
});
afterAll(() => endpoint.close());
// Without the emptying, `received[0]` would be a request of an earlier test. The answer goes back
// to a plain 200 because several tests replace it and none of them restores it.
beforeEach(() => {
  endpoint.received.length = 0;
  endpoint.answerWith(() => ({ status: 200, body: { ok: true } }));
});

describe('the session header', () => {
  it('sends the token as a bearer token', async () => {
    await send({ url: `${endpoint.baseURL}/values`, token: 'tok-1' });
    expect(endpoint.received[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  // All three tokens are falsy, which is what `requestHeaders` checks. A check for null alone
  // would let the empty string through and send "Bearer " with nothing after it.
  it.each([[undefined], [null], ['']])('sends no Authorization header at all without a session (%j)', async (token) => {
    await send({ url: `${endpoint.baseURL}/values`, token });
    expect(endpoint.received[0]!.headers).not.toHaveProperty('authorization');
  });
});

describe('what arrives', () => {
  it('a JSON body, its method and the query members in order, without the missing ones', async () => {
    await send({
      method: 'put',
      url: `${endpoint.baseURL}/a/b`,
      query: { search: 'Ber lin', skipped: undefined, latitude: 1.5, appId: 'a&b' },
      body: { value: [1, null, 'x'] },
    });
    // `skipped` is undefined and leaves no trace, not even "skipped=". The "&" inside the value
    // becomes %26, since a bare one would end `appId` at "a" and start a new member "b".
    const [received] = endpoint.received;
    expect(received!.method).toBe('PUT');
    expect(received!.url).toBe('/a/b?search=Ber+lin&latitude=1.5&appId=a%26b');
    expect(received!.headers['content-type']).toBe('application/json');
    expect(received!.body).toEqual({ value: [1, null, 'x'] });
  });

  // A typed array must leave `requestBody` before the JSON step: `JSON.stringify` would turn these
  // bytes into a record by index, {"0":112,...}.
  it('bytes as they are, under the content type given', async () => {
    await send({
      method: 'post',
      url: `${endpoint.baseURL}/uploads/files`,
      body: new TextEncoder().encode('plain bytes'),
      contentType: 'application/octet-stream',
    });
    expect(endpoint.received[0]!.headers['content-type']).toBe('application/octet-stream');
    expect(endpoint.received[0]!.body).toBe('plain bytes');
  });

  // The forms the upload storage, the place search and the location service have always read.
  it.each<[string, string, Record<string, QueryScalar>, string]>([
    [
      'an upload name',
      '/uploads/files',
      { filename: 'my photo (1)+ü:$,;@&=.png' },
      '/uploads/files?filename=my+photo+(1)%2B%C3%BC:$,%3B%40%26%3D.png',
    ],
    [
      'a place search',
      '/proxy-api/google/app1',
      { search: "Rue d'Alésia 5", token: 'a.b-c_d', language: 'fr', latitude: -33.5, longitude: 0 },
      '/proxy-api/google/app1?search=Rue+d%27Al%C3%A9sia+5&token=a.b-c_d&language=fr&latitude=-33.5&longitude=0',
    ],
    [
      'true, an instant and nothing',
      '/x',
      { on: true, at: new Date(Date.UTC(2026, 0, 2)), none: null },
      '/x?on=true&at=2026-01-02T00:00:00.000Z',
    ],
    ['an address that holds a query and a fragment', '/x?a=1#top', { b: '2' }, '/x?a=1&b=2'],
    ['no members', '/x', {}, '/x'],
  ])('the query of %s', async (_name, path, query, expected) => {
    // A literal "+" has to arrive as %2B because a bare "+" stands for a space.
    // `encodeURIComponent` leaves the apostrophe of "d'Alésia" alone; its %27 comes from the URL
    // parsing inside `fetch`. In the "#top" row the fragment is cut before "&b=2" is added, since
    // whatever follows a "#" is not sent to the server.
    await send({ url: `${endpoint.baseURL}${path}`, query });
    expect(endpoint.received[0]!.url).toBe(expected);
  });

  it.each([
    ['http://host/push', '/devices', 'http://host/push/devices'],
    ['http://host/push//', '/devices', 'http://host/push/devices'],
    ['', '/devices', '/devices'],
    [undefined, '/devices', '/devices'],
    [null, '/google', '/google'],
  ])('a service path below the base %j', (base, path, expected) => {
    // The pattern is anchored at the end, so both slashes of "push//" go while the "//" after
    // "http:" stays. Null and undefined turn into an empty text first, otherwise the address would
    // begin with the word "null" or "undefined".
    expect(serviceURL(base, path)).toBe(expected);
  });
});

describe('answers and failures', () => {
  it.each<[number, unknown]>([
    [200, [{ id: 1 }]],
    [201, 'made'],
    [299, {}],
  ])('resolves with status and body inside 200-299 (%i)', async (status, body) => {
    // 299 is the last status that resolves, as `settle` checks for below 300. The text "made" does
    // not parse as JSON and so comes back unchanged.
    endpoint.answerWith(() => ({ status, body }));
    await expect(send({ url: `${endpoint.baseURL}/x` })).resolves.toEqual({ status, data: body });
  });

  it.each<[number, unknown]>([
    [400, 'Field c_x expects a number'],
    [401, 'No session'],
    [404, { message: 'Not found' }],
    [503, null],
  ])('rejects a %i with the answer in `response`', async (status, body) => {
    endpoint.answerWith(() => ({ status, body }));
    // The catch turns the rejection into a value. Should `send` resolve by mistake, the plain
    // answer would land here and fail the class check below.
    const error = await send({ url: `${endpoint.baseURL}/x` }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceRequestError);
    expect((error as ServiceRequestError).response).toEqual({ status, data: body });
    // In the 503 row `data` is null but `response` is still an object, so the failure counts as
    // answered: `isRefusal` looks at `response`, not at its data.
    expect(isRefusal(error)).toBe(true);
    expect(isUnanswered(error)).toBe(false);
  });

  it('rejects without `response` when no answer comes', async () => {
    endpoint.answerWith(() => 'drop');
    const error = await send({ url: `${endpoint.baseURL}/x` }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceRequestError);
    // This asks for no such property, not for an undefined one. It holds because the class only
    // declares the field and assigns it when an answer is given.
    expect(error).not.toHaveProperty('response');
    expect(isUnanswered(error)).toBe(true);
    expect(isRefusal(error)).toBe(false);
  });

  it('never carries the request, whose header and body hold the session token', async () => {
    endpoint.answerWith(() => ({ status: 403, body: 'Not allowed' }));
    const error = await send({
      method: 'post',
      url: `${endpoint.baseURL}/x`,
      token: 'secret-session-token',
      body: { token: 'secret-session-token' },
    }).catch((failure: unknown) => failure);
    // `showHidden` also prints non-enumerable properties and the depth reaches nested objects, so
    // a request attached as a cause would show up here. The JSON check below covers what a logger
    // would serialise.
    expect(inspect(error, { depth: 10, showHidden: true })).not.toContain('secret-session-token');
    expect(JSON.stringify(error)).not.toContain('secret-session-token');
  });

  it.each<[string, string, unknown]>([
    ['a text that is no JSON', 'plain words', 'plain words'],
    ['an empty body', '', ''],
    ['JSON', '{"a":[1]}', { a: [1] }],
  ])('parses %s as it came', async (_name, raw, data) => {
    // The raw text alone decides the parsing, whatever its content type: "plain words" makes
    // `JSON.parse` throw and is kept, while a text such as 12 would become a number.
    endpoint.answerWith(() => ({ status: 200, body: raw }));
    await expect(send({ url: `${endpoint.baseURL}/x` })).resolves.toEqual({ status: 200, data });
  });

  it('answers with status and body only', async () => {
    const answer = await send({ url: `${endpoint.baseURL}/x`, token: 'secret-session-token' });
    // The exact list of keys makes any added member, such as headers, fail here.
    expect(Object.keys(answer)).toEqual(['status', 'data']);
  });

  it('tells only its own failures apart', () => {
    // Both checks go by class, so neither a familiar message nor a matching shape is enough. For a
    // foreign error both give false, which means one is not the negation of the other.
    expect(isUnanswered(new Error('Network Error'))).toBe(false);
    expect(isRefusal({ response: { status: 400, data: '' } })).toBe(false);
  });
});
