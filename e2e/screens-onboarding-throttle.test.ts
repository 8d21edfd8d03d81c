// Guessed passwords meet the log-in limit as a person meets it on Login: after a burst of wrong
// passwords the owner's own log-in is answered with the service's 429 text in the log-in alert,
// and once the window has passed the same log-in lands on the home list.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import { openPhonePage, serverAndBrowserForFile } from './harness';
import { HOME_SCREEN_NAME, topLayer, topName } from './appPage';

const DATASOURCE_ID = Object.keys(appDefinition.datasources)[0]!;
// The server runs in this process: its clock is moved past the window, never waited for.
const WINDOW_MS = 60_000;

const run = serverAndBrowserForFile({ settings: { throttleWindowMs: WINDOW_MS } });
const owner = { email: 'guessed@example.com', password: 'the-owners-password' };

function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId].layout.body)!.id;
}

const logIn = (password: string) =>
  fetch(`${run.server.url}/databases/${DATASOURCE_ID}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner.email, password }),
  });

async function openLogin(): Promise<Page> {
  const page = await openPhonePage(run.browser, run.server.url);
  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe('Screen');
  await topLayer(page).getByText('Continue with Email', { exact: true }).click();
  await expect.poll(() => topName(page)).toBe('Signup');
  await topLayer(page)
    .getByText(/^already have an account\?$/i)
    .click();
  await expect.poll(() => topName(page)).toBe('Login');
  return page;
}

async function submit(page: Page): Promise<void> {
  const form = formIdOf(ONBOARDING_SCREEN_IDS.login);
  const screen = topLayer(page).getByTestId('screen-top');
  await screen.getByTestId(`input-${form}-email`).fill(owner.email);
  await screen.getByTestId(`input-${form}-password`).fill(owner.password);
  await screen.getByTestId(`form-${form}`).getByTestId('form-submit').click();
}

beforeAll(async () => {
  const created = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...owner, full_name: 'Olga Owner' }),
  });
  expect(created.status).toBe(200);
});

describe('guessed passwords', () => {
  it('stop the owner with the service’s text in the log-in alert until the window has passed', async () => {
    const page = await openLogin();
    for (let guess = 0; guess < 10; guess += 1) expect((await logIn(`guess ${guess}`)).status).toBe(401);
    await submit(page);
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => dialog.textContent())
      .toMatch(/^Too many log-in attempts\. Please try again in (\d+ seconds?|1 minute)\./);
    expect(await topName(page)).toBe('Login');
    await dialog.getByTestId('alert-button-0').click();

    // The window passes; a log-in that goes through gives its count back.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + WINDOW_MS });
    try {
      expect((await logIn(owner.password)).status).toBe(200);
      await submit(page);
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    } finally {
      vi.useRealTimers();
    }
    await page.context().close();
  });
});
