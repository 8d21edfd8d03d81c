/*
 * Starts a phone-sized Chromium page on the local app and signs in through its email form. The
 * open function returns the browser objects and helpers that share one page; login takes that
 * result and needs the app to be at its first screen. Screens are recognised by the aria-label in
 * the top navigator layer.
 */
import { chromium } from 'playwright-core';
export async function open(url = 'http://127.0.0.1:8080/') {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking','--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const top = () => page.getByTestId('navigator-top-layer');
  const name = () => top().getByTestId('screen-top').getAttribute('aria-label').catch(() => null);
  // Polls up to 100 times with 200 ms pauses, so about 20 seconds plus the lookups. A failed
  // lookup gives null and counts as a miss.
  const wait = async (n, tries = 100) => { for (let i = 0; i < tries; i++) { if ((await name()) === n) return; await page.waitForTimeout(200); } throw new Error('not on ' + n + ' but ' + await name()); };
  const shot = (f) => page.screenshot({ path: '/tmp/shots/' + f + '.png' });
  await page.goto(url);
  return { browser, context, page, top, name, wait, shot };
}
export async function login(j, email = 'demo@tidemark.app', password = 'tidemark-demo') {
  const { top, wait, page } = j;
  await wait('Screen');
  await top().getByText('Continue with Email', { exact: true }).click();
  await wait('Signup');
  await top().getByText(/^already have an account\?$/i).click();
  await wait('Login');
  const inputs = top().locator('input');
  await inputs.nth(0).fill(email);
  await inputs.nth(1).fill(password);
  await top().getByTestId('form-submit').click();
  await wait('PRO Redesigned HOME SCREEN');
}
