/*
 * Runs the upload client against one answering endpoint shared by all the tests. An upload goes
 * through a thunk or the executor's fileUpload down to sendUpload, and the tests look at both
 * ends: the request the endpoint recorded and the value the store or the caller received. The
 * recorded requests, the endpoint's answer and the cached token outlive a single test, so each is
 * put back.
 */
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { fileUpload } from '../actions/uploads';
import { sourceTypes } from '../bindings/constants';
import type { RunContext } from '../actions/context';
import { getRawValue } from '../forms/formInputs';
import { cacheToken, resetTokenCache } from '../session/tokenCache';
import { makeStore } from '../store/store';
import { uploadActionArgument, uploadFile } from './uploads';

let endpoint: AnsweringEndpoint;

beforeAll(async () => {
  endpoint = await startAnsweringEndpoint(() => ({
    status: 200,
    body: { url: 'e'.repeat(32) + '.txt', filename: 'n.txt', size: 2 },
  }));
});
afterAll(() => endpoint.close());
beforeEach(() => {
  // Emptied in place, so that received[0] is the first request of the running test.
  endpoint.received.length = 0;
});

describe('upload client', () => {
  it('stores an uploaded document under the input id and answers the storage request', async () => {
    const store = makeStore();
    const result = await store.dispatch(uploadFile(endpoint.baseURL, 'doc', 'n.txt', 'aGk='));
    expect(result.value.request.data).toMatchObject({ url: 'e'.repeat(32) + '.txt', size: 2 });
    expect(getRawValue(store.getState(), 'doc')).toEqual({ filename: 'n.txt', url: 'e'.repeat(32) + '.txt', size: 2 });
    expect(endpoint.received[0]!.body).toBe('hi');
  });

  it("sends the session's token, so the storage counts the file against its user, and none without one", async () => {
    const store = makeStore();
    cacheToken('ds1', 'session.token.one');
    try {
      await store.dispatch(uploadFile(endpoint.baseURL, 'doc', 'n.txt', 'aGk='));
    } finally {
      // The token cache is not part of the store, so a new store would not clear it; left filled,
      // it would give the next upload a bearer header as well.
      resetTokenCache();
    }
    await store.dispatch(uploadFile(endpoint.baseURL, 'doc', 'n.txt', 'aGk='));
    expect(endpoint.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer session.token.one',
      undefined,
    ]);
  });

  it.each([
    ['a refusal', { status: 415, body: 'The file is not a picture' }],
    ['an answer that names no stored file', { status: 200, body: { ok: true } }],
  ])('rejects on %s and stores nothing', async (_case, answer) => {
    endpoint.answerWith(() => answer);
    const store = makeStore();
    // The second answer has status 200 but no `url`, so isStoredUpload turns it down. The thunk
    // dispatches changeValue only after sendUpload resolves, which leaves the input without a
    // value.
    await expect(store.dispatch(uploadFile(endpoint.baseURL, 'doc', 'n.txt', 'aGk='))).rejects.toBeTruthy();
    expect(getRawValue(store.getState(), 'doc')).toBeUndefined();
    endpoint.answerWith(() => ({ status: 200, body: { url: 'e'.repeat(32) + '.txt', filename: 'n.txt', size: 2 } }));
  });

  it('uploads an action-argument file for the executor and answers its full address', async () => {
    const context = {
      getBaseURL: () => endpoint.baseURL,
      getFileUploadsBaseURL: () => 'https://files.test/uploads/files/',
      getActionArguments: () => ({ filename: 'n.txt', data: 'data:text/plain;base64,aGk=' }),
    } as unknown as RunContext;
    // Importing ./uploads registers uploadActionArgument as the executor's uploader, and that is
    // how fileUpload reaches it. The data address is cut after its comma, leaving aGk=, the Base64
    // of "hi".
    const address = await fileUpload({ type: sourceTypes.ACTION_ARGUMENT, argumentIndex: 0 } as never, context);
    // The base address ends in a slash, which is stripped before joining, so just one slash stands
    // before the stored name.
    expect(address).toBe(`https://files.test/uploads/files/${'e'.repeat(32)}.txt`);
    expect(endpoint.received[0]!.body).toBe('hi');
    expect(
      await uploadActionArgument({ filename: 'n.txt', data: 'aGk=' }, { getBaseURL: () => endpoint.baseURL }),
    ).toBe('e'.repeat(32) + '.txt');
  });
});
