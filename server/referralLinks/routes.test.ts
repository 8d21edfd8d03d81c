/*
 * Follows referral links on a running server: a numeric code must redirect to the app with the
 * code in its launch parameters, and anything else must end in a plain 404.
 */
import { REFERRAL_LOADING_SCREEN_ID } from '../../app/screens/referral/referralLoading';
import { startServerForTest, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Redirects are not followed, so the tests can read the 302 and its `location` themselves.
 */
const follow = (path: string) => fetch(`${server.url}${path}`, { redirect: 'manual' });

describe('the referral link page', () => {
  it('hands the code to the app as the launch URL of Referral Loading', async () => {
    const answer = await follow('/referral/1234');
    expect(answer.status).toBe(302);
    // The location is a path without a host, so it needs the server's address as a base.
    const target = new URL(answer.headers.get('location')!, server.url);
    expect(target.pathname).toBe('/');
    expect(target.searchParams.get('screen')).toBe(REFERRAL_LOADING_SCREEN_ID);
    expect(JSON.parse(target.searchParams.get('params')!)).toEqual({ referralCode: '1234' });
  });

  // The all-digit case has 16 digits, one more than a code may have.
  it.each(['/referral/abc', '/referral/12%2034', '/referral/1234567890123456', '/referral/%22%7D%2C%7B'])(
    'answers %s, which holds no code, with a text 404',
    async (path) => {
      const answer = await follow(path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(answer.headers.get('location')).toBeNull();
    },
  );
});
