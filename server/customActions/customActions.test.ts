/*
 * Drives the confirmation-code action over HTTP, then reads the test outbox to see what was
 * mailed. One server and one session token of the demo user serve the whole file, while the outbox
 * is emptied before each test, so a mail found there comes from the running test.
 */
import { DATASOURCE_ID } from '../../app/ids';
import type { OutboxMessage } from '../outbox/outbox';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { CONFIRMATION_CODE_INPUTS as INPUTS, SEND_CONFIRMATION_CODE_ID } from './sendConfirmationCode';

let server: TestServer;
let token: string;
const { demo } = SEED_ACCOUNTS;
const actionURL = (id = SEND_CONFIRMATION_CODE_ID) => `${server.url}/databases/${DATASOURCE_ID}/customActions/${id}`;
const outbox = async () => (await call(`${server.url}/__test__/outbox`)).json<OutboxMessage[]>();
const inputs = (overrides: Record<string, unknown> = {}) => ({
  [INPUTS.fullName]: demo.fullName,
  [INPUTS.code]: '0427',
  [INPUTS.email]: demo.email,
  ...overrides,
});

beforeAll(async () => {
  server = await startServerForTest();
  token = await sessionTokenOf(server.url, demo);
});
afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await server?.stop();
});
beforeEach(async () => {
  await call(`${server.url}/__test__/outbox`, { method: 'DELETE' });
});

describe('the confirmation-code custom action', () => {
  it('e-mails the code to the signed-in user and answers its output under response.data', async () => {
    // The address goes in as upper case but the mail is expected at `demo.email`: the action
    // compares without regard to case and sends to the stored address.
    const answer = await call(actionURL(), {
      method: 'POST',
      token,
      body: { appId: 'app', inputs: inputs({ [INPUTS.email]: demo.email.toUpperCase() }) },
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ response: { data: { sent: true } } });
    const [mail, ...rest] = await outbox();
    expect(rest).toEqual([]);
    expect(mail).toMatchObject({
      kind: 'confirmationCode',
      to: demo.email,
      fields: { name: demo.fullName, code: '0427' },
    });
    expect(mail.text).toContain('0427');
  });

  it.each([
    ['without a session', { token: undefined, body: { inputs: inputs() } }, 401],
    ['to another address', { token: 'own', body: { inputs: inputs({ [INPUTS.email]: 'victim@example.com' }) } }, 403],
    ['with a code that is not 4 digits', { token: 'own', body: { inputs: inputs({ [INPUTS.code]: '12345' }) } }, 400],
    ['with inputs that are not a record', { token: 'own', body: { inputs: ['x'] } }, 400],
  ])('is refused %s and sends nothing', async (_case, request, status) => {
    // The rows name the token as 'own' because `it.each` reads its table while tests are
    // collected, before `beforeAll` has set `token`.
    const answer = await call(actionURL(), {
      method: 'POST',
      token: request.token === 'own' ? token : undefined,
      body: request.body,
    });
    expect(answer.status).toBe(status);
    expect(await outbox()).toEqual([]);
  });

  it('answers 404 for a custom action the app does not have', async () => {
    // The token is needed to get this far: the session is checked before the action id, so without
    // one the answer would be 401.
    const answer = await call(actionURL('0123456789abcdef0123456789abcdef'), {
      method: 'POST',
      token,
      body: { inputs: {} },
    });
    expect([answer.status, answer.text]).toEqual([404, 'Unknown custom action']);
  });
});
