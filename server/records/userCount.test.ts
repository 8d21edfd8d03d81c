/*
 * Checks that the Welcome Screen's account count is open to a client without a session, and that
 * small departures from that request are not. No call here sends a token, so the 401 answers come
 * from the access rules for listing users.
 */
import { DATASOURCE_ID, USERS_TABLE_ID, WELCOME_SCREEN_ID } from '../../app/ids';
import { screens } from '../../app/screens/screensMap';
import { SEED_USER_COUNT } from '../seed/tidemark';
import { call, startServerForTest, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest({});
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Takes the key from the screen's own bindings, so the test follows a renamed binding; with no
 * count binding it throws.
 */
const welcomeCountKey = () => {
  const [key] = Object.entries(screens[WELCOME_SCREEN_ID].dataBindings).find(
    ([, binding]) => (binding.source as { type?: string }).type === 'count',
  )!;
  return key;
};

function countURL(query: Record<string, string>): string {
  // `query` is spread last, so it can replace the two defaults.
  const search = new URLSearchParams({ evaluateBindings: 'true', imageMeta: 'true', ...query });
  return `${server.url}/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}?${search}`;
}

describe('the number of accounts on the Welcome Screen', () => {
  it('is answered without a session, over every account', async () => {
    const key = welcomeCountKey();
    const answer = await call(countURL({ componentId: WELCOME_SCREEN_ID, bindingIds: key }));
    expect(answer.status).toBe(200);
    const [row] = answer.json<Array<Record<string, unknown>>>();
    expect(row.id).toBe(`count_${key}`);
    expect(row[`${USERS_TABLE_ID}_count`]).toBe(SEED_USER_COUNT);
  });

  it.each<[string, Record<string, string>]>([
    ['with a column filter', { column_filter: 'W1t7ImZpZWxkIjoiZW1haWwiLCJ2YWx1ZSI6ImEiLCJ0eXBlIjoiPT0ifV1d' }],
    ['with a relation filter', { filter: 'e30=' }],
    ['for a binding that is no count', { bindingIds: 'nosuchbinding000000000000' }],
    ['for another screen', { componentId: 'a2b0gmo3pkzkukl09mqv7fwae' }],
    ['as a plain list', { bindingIds: '' }],
  ])('is refused without a session %s', async (_, extra) => {
    // `extra` comes last and changes one parameter of the request that succeeds above, so the
    // refusal can be put down to that change.
    const answer = await call(countURL({ componentId: WELCOME_SCREEN_ID, bindingIds: welcomeCountKey(), ...extra }));
    expect(answer.status).toBe(401);
  });
});
