// The filter modal of the real Tidemark definition against the real server: opened from the home
// list's filter icon with the demo user's session planted, its exchange buttons write their flag and the
// exclusion count at each tap, APPLY writes the typed thresholds and moves on to the wait card,
// whose Cancel writes the older values and returns to the home list, and whose countdown (under a
// controlled clock) moves on.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import {
  EXCHANGE_FLAGS,
  RESET_FILLER,
  SCAN_FILTER_FIELDS,
  SCAN_FILTER_FLAGS,
} from '../app/screens/filters/scanFilters';
import { demoRunForFile, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { pollUntil } from './testing/poll';

const BINANCE = EXCHANGE_FLAGS.find((flag) => flag.key === 'binance')!;

const run = demoRunForFile();

function storedUser(): Promise<Record<string, unknown>> {
  return readRecords(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);
}

function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  return pollUntil(read, check, { interval: 100 });
}

/** The app with the demo user's session stored, on the home list, then the filter icon tapped. */
async function openFilterModal(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token, { clock: options.clock });
  await topLayer(page).getByLabel('Filters', { exact: true }).click();
  await expect.poll(() => topName(page)).toBe('Filter Screen');
  await topLayer(page).getByText('FILTERS', { exact: true }).waitFor();
  return page;
}

/** Notes, from now on, whether the runner's "Screen Missing" is ever drawn. */
async function watchForMissingScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const flag = window as unknown as { sawMissingScreen: boolean };
    flag.sawMissingScreen = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Screen Missing')) flag.sawMissingScreen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('the filter modal', () => {
  it('switches an exchange off and on again with the count following each tap', async () => {
    const before = await storedUser();
    const count = Number(before[SCAN_FILTER_FIELDS.filtersApplied] ?? 0);
    expect(before[BINANCE.fieldId]).not.toBe(BINANCE.token);
    const page = await openFilterModal();
    const button = topLayer(page).getByText('BINANCE', { exact: true });

    await button.click();
    const off = await eventually(storedUser, (user) => user[BINANCE.fieldId] === BINANCE.token);
    expect(off[BINANCE.fieldId]).toBe('Binance');
    expect(off[SCAN_FILTER_FIELDS.filtersApplied]).toBe(count + 1);

    // Now red, its chain over: the same button runs the switch-on chain.
    const kitButton = topLayer(page).getByRole('button', { name: 'BINANCE', exact: true });
    await expect.poll(() => kitButton.textContent()).toContain('check_box_outline_blank');
    await expect.poll(() => kitButton.getAttribute('aria-busy')).not.toBe('true');
    await button.click();
    const on = await eventually(storedUser, (user) => user[BINANCE.fieldId] === 'ONONON');
    expect(on[BINANCE.fieldId]).toBe('ONONON');
    expect(on[SCAN_FILTER_FIELDS.filtersApplied]).toBe(count);
    await page.context().close();
  });

  it('APPLY writes the typed profit and the untouched thresholds, then shows the wait card', async () => {
    const before = await storedUser();
    const page = await openFilterModal();
    const profit = topLayer(page).getByPlaceholder('%');
    await expect.poll(() => profit.inputValue()).toBe(String(before[SCAN_FILTER_FIELDS.p]));
    await profit.fill('1.75');
    await topLayer(page).getByText('APPLY', { exact: true }).click();

    const applied = await eventually(storedUser, (user) => user[SCAN_FILTER_FIELDS.p] === 1.75);
    expect(applied[SCAN_FILTER_FIELDS.p]).toBe(1.75);
    expect(applied[SCAN_FILTER_FIELDS.v]).toBe(before[SCAN_FILTER_FIELDS.v]);
    expect(applied[SCAN_FILTER_FIELDS.l]).toBe(before[SCAN_FILTER_FIELDS.l]);
    await page.getByText('Applying Filters. Please Wait.').waitFor();
    await expect.poll(() => topName(page)).toBe('Applying Filters');
    await page.context().close();
  });

  it('Cancel on the wait card writes the older values, keeping l and the bingx and bitmart flags, and ends on the home list', async () => {
    const bingx = EXCHANGE_FLAGS.find((flag) => flag.key === 'bingx')!;
    const page = await openFilterModal({ clock: true });
    // Exclude bingx first, so that Cancel's leaving it alone shows.
    await topLayer(page).getByText('BINGX', { exact: true }).click();
    await eventually(storedUser, (user) => user[bingx.fieldId] === bingx.token);
    const before = await storedUser();
    await topLayer(page).getByText('APPLY', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Applying Filters');
    await watchForMissingScreen(page);
    await topLayer(page).getByText('CANCEL', { exact: true }).click();

    const after = await eventually(storedUser, (user) => user[SCAN_FILTER_FIELDS.p] === 2);
    expect(after[SCAN_FILTER_FIELDS.p]).toBe(2);
    expect(after[SCAN_FILTER_FIELDS.v]).toBe(50000);
    expect(after[SCAN_FILTER_FIELDS.l]).toBe(before[SCAN_FILTER_FIELDS.l]);
    expect(after[bingx.fieldId]).toBe(bingx.token);
    expect(after[SCAN_FILTER_FIELDS.filtersApplied]).toBe(before[SCAN_FILTER_FIELDS.filtersApplied]);
    expect(after[BINANCE.fieldId]).toBe('OKOKOK');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('PRO Redesigned HOME SCREEN');
    // The wait card's own countdown still runs out beneath; the user ends on the home list again.
    await page.clock.runFor(6000);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('PRO Redesigned HOME SCREEN');
    expect(await page.evaluate(() => (window as unknown as { sawMissingScreen: boolean }).sawMissingScreen)).toBe(
      false,
    );
    await page.context().close();
  });

  it('the wait card moves on to the hub screen five seconds after it opened, not before', async () => {
    const page = await openFilterModal({ clock: true });
    await topLayer(page).getByText('APPLY', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Applying Filters');
    await page.clock.runFor(4000);
    expect(await topName(page)).toBe('Applying Filters');
    await page.clock.runFor(1500);
    await expect.poll(() => topName(page)).not.toBe('Applying Filters');
    expect(['HOME FIRST SCREEN ', 'PRO Redesigned HOME SCREEN']).toContain(await topName(page));
    await page.context().close();
  });

  it('RESET writes every flag open, the default thresholds and no filters applied, then leads to the home list', async () => {
    // Start from a user with an exchange switched off, thresholds and a count of his own.
    await writeRecord(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`, {
      [BINANCE.fieldId]: BINANCE.token,
      [SCAN_FILTER_FIELDS.p]: 3,
      [SCAN_FILTER_FIELDS.filtersApplied]: 4,
    });
    const before = await storedUser();
    const page = await openFilterModal();
    await topLayer(page).getByText('RESET', { exact: true }).click();
    const after = await eventually(storedUser, (user) => user[SCAN_FILTER_FIELDS.filtersApplied] === 0);
    for (const flag of SCAN_FILTER_FLAGS) expect(after[flag.fieldId]).toBe(RESET_FILLER);
    expect([after[SCAN_FILTER_FIELDS.p], after[SCAN_FILTER_FIELDS.v], after[SCAN_FILTER_FIELDS.l]]).toEqual([
      0.5, 30000, 0.1,
    ]);
    expect(after[SCAN_FILTER_FIELDS.hiddenPairs]).toBe(before[SCAN_FILTER_FIELDS.hiddenPairs]);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('PRO Redesigned HOME SCREEN');
    await page.context().close();
  });
});
