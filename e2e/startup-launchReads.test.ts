// A start through a launch URL against the real server: the screens the link draws (the linked
// one over the one below it) read what they show once, and the signed-in user's identity goes to
// analytics once, however many of them read that user.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID, WELCOME_SCREEN_ID } from '../app/ids';
import { screens } from '../app/screens/screensMap';
import { logInSeeded, plantSession, topName } from './appPage';
import { openPhonePage, serverAndBrowserForFile } from './harness';
import { pageAtRest } from './testing/pageRequests';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const run = serverAndBrowserForFile({ prepare: (server) => logInSeeded(server, 'demo') });
const idOf = (name: string) => Object.values(screens).find((screen) => screen.name === name)!.id;

/** What the server received for a start at `path`, once the page has come to rest on `screen`. */
async function startAt(page: Page, path: string, screen: string) {
  await clearLoggedRequests(run.server);
  await page.goto(`${run.server.url}${path}`);
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(screen);
  await pageAtRest(page);
  const log = await loggedRequests(run.server);
  const users = `/tables/${USERS_TABLE_ID}`;
  return {
    userReads: log.filter((entry) => entry.method === 'GET' && entry.path.endsWith(`${users}/${run.userId}`)).length,
    countReads: log.filter((entry) => entry.method === 'GET' && entry.path.endsWith(users)).length,
    identities: log.filter((entry) => entry.path.endsWith('/analytics/users')).length,
  };
}

describe('a start through a launch URL', () => {
  it("signed out, reads the Welcome Screen's user count once", async () => {
    const page = await openPhonePage(run.browser, run.server.url);
    await page.getByTestId('screen-top').first().waitFor();
    expect(await startAt(page, `/?screen=${WELCOME_SCREEN_ID}`, 'Screen')).toMatchObject({ countReads: 1 });
    await page.context().close();
  });

  it.each(['Profile', 'Chat Room'])(
    'signed in, reads the user once and posts the identity once on %s',
    async (name) => {
      const page = await openPhonePage(run.browser, run.server.url);
      await plantSession(page, run.token);
      expect(await startAt(page, `/?screen=${idOf(name)}`, name)).toMatchObject({ userReads: 1, identities: 1 });
      await page.context().close();
    },
  );
});
