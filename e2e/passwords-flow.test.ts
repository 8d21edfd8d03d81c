// The forgotten-password path as a person takes it in the built app against the real server:
// ask for a temporary password, read it from the outbox, log in with it, set a new one on the
// reset screen that opens by itself, and log in with the new one.
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import type { OutboxMessage } from '../server/outbox/outbox';
import { action, actionsApp, label, routeStack, SCREENS, tap } from './testing/actionsApp';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { logInOverHTTP, serverAndBrowserForFile, tokenPayload } from './harness';
import { signSessionToken } from '../server/sessions/tokens';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const run = serverAndBrowserForFile();
const { fresh } = SEED_ACCOUNTS;
const NEW_PASSWORD = 'a new permanent one';

const app = actionsApp({
  auth: [
    label('passwordsforgotlabel0000', 'Forgot PAssword?', [action('passwordsforgotaction000', 'forgotPassword', {})]),
    label('passwordsgoonlabel000000', 'Go on', [
      action('passwordsgoonaction00000', 'navigate', { target: SCREENS.launch, transition: 'TRANSITION_PUSH' }),
    ]),
  ],
});

async function outbox(): Promise<OutboxMessage[]> {
  return (await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[];
}

const readOwn = (id: number, token: string) =>
  fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });

/** The session token the app holds for the datasource. */
async function storedSession(page: Page): Promise<string> {
  const state = (await page.evaluate(() => window.__tidemarkTest!.state())) as {
    auth: { tokens: Record<string, string> };
  };
  return state.auth.tokens[DATASOURCE_ID]!;
}

const top = (page: Page) => page.getByTestId('navigator-top-layer');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

async function settled(page: Page, targets: string[]) {
  await page.waitForFunction(
    (expected) => JSON.stringify(window.__tidemarkTest!.routeStack()?.map((route) => route.target)) === expected,
    JSON.stringify(targets),
  );
}

describe('forgotten password', () => {
  it('mails a temporary password that logs in, opens the reset screen and sets a new password', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app });
    await page.getByTestId('screen-top').waitFor();
    await clearLoggedRequests(run.server);

    // Open the screen from the log-in screen's link; it comes up as a modal.
    await tap(page, 'passwordsforgotlabel0000');
    await top(page).getByTestId('forgot-password').waitFor();
    expect((await routeStack(page))[0]).toMatchObject({
      target: 'TARGET_FORGOT_PASSWORD',
      transition: 'TRANSITION_MODAL',
    });

    // The main button wears the branding's secondary colour with a readable text on it.
    const look = await button(page, 'Submit').evaluate((node) => {
      const text = node.querySelector('[dir]') ?? node;
      return { fill: getComputedStyle(node).backgroundColor, text: getComputedStyle(text).color };
    });
    expect(look).toEqual({ fill: 'rgb(255, 192, 14)', text: 'rgb(0, 0, 0)' });

    // A wrong address is caught before anything is sent.
    const field = top(page).getByPlaceholder('Enter email...');
    await field.fill('fresh@');
    await button(page, 'Submit').click();
    await top(page).getByText('Please enter a valid email address fresh@').waitFor();
    await field.fill(fresh.email);
    expect(
      await top(page)
        .getByText(/Please enter a valid email address/)
        .count(),
    ).toBe(0);

    await button(page, 'Submit').click();
    await top(page).getByText('An email is on its way!').waitFor();
    await top(page).getByText(fresh.email, { exact: true }).waitFor();
    const sent = (await loggedRequests(run.server)).filter((logged) =>
      logged.path.endsWith('/sessions/forgot_password'),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: `/databases/${DATASOURCE_ID}/sessions/forgot_password`,
      authorized: false,
      body: { email: fresh.email, appName: 'Actions fixture' },
      status: 200,
    });
    const mail = (await outbox()).find((message) => message.to === fresh.email && message.kind === 'temporaryPassword');
    const temporary = mail!.fields.temporaryPassword!;
    expect(temporary).toMatch(/^\w{12}$/);

    // Awesome closes the screen.
    await button(page, 'Awesome').click();
    await settled(page, [SCREENS.auth]);

    // The temporary password logs in; the next completed forward navigation opens the reset screen.
    await logIn(page, { email: fresh.email, password: temporary });
    const temporarySession = await storedSession(page);
    await tap(page, 'passwordsgoonlabel000000');
    await settled(page, ['TARGET_RESET_PASSWORD', SCREENS.launch, SCREENS.auth]);
    expect((await routeStack(page))[0]).toMatchObject({ transition: 'TRANSITION_MODAL' });
    await top(page).getByText('Create New Password').waitFor();

    // An empty password is refused on the spot.
    await button(page, 'Submit').click();
    await top(page).getByText('Passwords can not be empty').waitFor();

    // A session of the account from a minute ago, on some other device.
    const freshId = Number(tokenPayload(temporarySession).userId);
    const earlier = signSessionToken(
      { userId: freshId, datasourceId: DATASOURCE_ID },
      run.server.context.signingKey,
      Date.now() - 60_000,
    );
    expect((await readOwn(freshId, earlier)).status).toBe(200);

    await clearLoggedRequests(run.server);
    await top(page).getByPlaceholder('Enter new password...').fill(NEW_PASSWORD);
    await button(page, 'Submit').click();
    await settled(page, [SCREENS.launch, SCREENS.auth]);
    const reset = (await loggedRequests(run.server)).filter((logged) =>
      logged.path.endsWith('/sessions/reset_password'),
    );
    expect(reset).toHaveLength(1);
    expect(reset[0]).toMatchObject({ method: 'POST', authorized: true, status: 200 });
    // The log keeps no password in the clear.
    expect(JSON.stringify(reset[0]!.body)).not.toContain(NEW_PASSWORD);
    // The reset ends that earlier session; the one that made it goes on.
    expect((await readOwn(freshId, earlier)).status).toBe(401);
    expect((await readOwn(freshId, temporarySession)).status).toBe(200);

    // The new password logs in (in the app and over HTTP); the temporary one no longer does.
    await logIn(page, { email: fresh.email, password: NEW_PASSWORD });
    const state = (await page.evaluate(() => window.__tidemarkTest!.state())) as {
      auth: { userUsedTemporaryLogin: boolean };
    };
    expect(state.auth.userUsedTemporaryLogin).toBe(false);
    const renewed = await logInOverHTTP(run.server, { email: fresh.email, password: NEW_PASSWORD });
    expect((await readOwn(freshId, renewed)).status).toBe(200);
    await expect(logInOverHTTP(run.server, { email: fresh.email, password: temporary })).rejects.toThrow(/refused/);
    await page.context().close();
  });

  it('closes from Cancel without sending anything', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app });
    await page.getByTestId('screen-top').waitFor();
    await tap(page, 'passwordsforgotlabel0000');
    await top(page).getByTestId('forgot-password').waitFor();
    await clearLoggedRequests(run.server);
    await top(page).getByPlaceholder('Enter email...').fill('someone@example.com');
    await button(page, 'Cancel').click();
    await settled(page, [SCREENS.auth]);
    expect((await loggedRequests(run.server)).filter((logged) => logged.path.includes('forgot_password'))).toEqual([]);
    await page.context().close();
  });
});
