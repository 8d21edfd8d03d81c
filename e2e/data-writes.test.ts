// Record writes of the built app against the real server, driven through a screen's labels:
// one shows a field of the signed-in user, others run update and association chains when
// tapped. An update shows at once; refused, it goes back and the toast shows the service's
// text; with the server stopped it stays, is queued, and is sent once after a restart and a
// reload. The requests are read back from the server's request log.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { ActionRecord } from '../runner/definition/action';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord, SourceRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage, type OpenOptions } from './fixturePage';
import { serverAndBrowserForFile, startTestServer } from './harness';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { pageAtRest, pageRequests } from './testing/pageRequests';

/**
 * These three ids name the fixture's screens: the two empty ones become the auth and launch
 * components, and WRITES is the screen the tests navigate to.
 */
const AUTH = 'datawritesauth00000000000';
const LAUNCH = 'datawriteslaunch000000000';
const WRITES = 'datawritesscreen000000000';
const HIDDEN_PAIRS = 'c_ck9jgmnwofcsp7eq18oi96e67';
const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';
const REFERRED_BY = 'c_32h1xhr9lyn5i8gtntddt0amb';
const SHOW_RESEND = 'c_dxl7o49qw8h7jlpebpk0a7fhl';
const DEMO = SEED_USER_IDS.demo;
/**
 * The demo user's record as the service addresses it. It serves three ways below: as part of the
 * route pattern that holds writes, as the exact path of a PUT, and as the prefix of the
 * association requests, so a change here shifts what gets held as well as what is asserted.
 */
const USER_PATH = `/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/${DEMO}`;

/**
 * One source stands for the signed-in user wherever a record is needed: as the base of the field
 * bindings, as the target of an update, and as both ends of an association. Signed in as the demo
 * user, it leads to the record at USER_PATH.
 */
const currentUser: SourceRecord = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

/**
 * Builds a two-step read: the inner source finds the user's record and the outer one takes one
 * field from it. The label therefore follows the page's copy of that record, which is how an
 * update shows without a new fetch.
 */
function fieldBinding(id: string, fieldId: string, dataType: 'text' | 'number'): BindingRecord {
  return { id, type: 'binding', source: { type: 'field', fieldId, dataType, source: currentUser } };
}

/**
 * Each key repeats the id inside its binding. The same objects are used twice in the fixture, as
 * the text of the labels and as the screen's registered data bindings, so a new entry needs both
 * its key and its id to agree.
 */
const bindings = {
  datawritespairsbinding000: fieldBinding('datawritespairsbinding000', HIDDEN_PAIRS, 'text'),
  datawritesopenedbinding00: fieldBinding('datawritesopenedbinding00', SCREENS_OPENED, 'number'),
  datawritesreferrerbinding: fieldBinding('datawritesreferrerbinding', REFERRED_BY, 'number'),
};

/** Visible while the user's boolean field passes the unary comparator, as the definition's conditions read it. */
function whileFlag(comparator: 'true' | 'false'): BindingRecord {
  // Unlike the bindings above, this one carries no id and is not registered with the screen; it
  // lives only in a label's visibility attribute. The last step of the boolean test shows that a
  // stored null passes the 'false' comparator.
  return {
    type: 'binding',
    bindingType: 'visibility',
    source: { type: 'field', fieldId: SHOW_RESEND, dataType: 'boolean', source: currentUser },
    comparator,
  } as BindingRecord;
}

/**
 * The value is a literal written into the field, not a binding. Its type isn't tied to the
 * field's, which lets one label send the text 'lots' to a number field and get the service to
 * refuse it.
 */
function update(id: string, fieldId: string, value: string | boolean): ActionRecord {
  return {
    id,
    actionType: 'updateObject',
    options: { bindingId: currentUser, fields: [{ fieldId, source: value }] },
  } as ActionRecord;
}

/**
 * Both ends are the signed-in user, so a link makes the user their own referrer. The relation
 * field then holds the user's own id, which is the text the associations test waits for.
 */
function association(id: string, actionType: 'createAssociation' | 'deleteAssociation'): ActionRecord {
  return {
    id,
    actionType,
    options: { fieldId: REFERRED_BY, object1: currentUser, object2: currentUser },
  } as ActionRecord;
}

/**
 * A tap chain is keyed by the first 20 characters of the label's id plus 'chain', so
 * 'datawritessavepairs00000' gives 'datawritessavepairs0chain'. Labels with chains must differ
 * within those 20 characters to keep their keys apart. Without actions the label has no chain, and
 * without a visibility condition the attribute is left out rather than set to undefined.
 */
function label(id: string, text: unknown, actions?: ActionRecord[], visibility?: BindingRecord): ObjectRecord {
  return {
    id,
    type: 'label',
    attributes: { text, fontSize: 16, color: '#000000', ...(visibility ? { visibility } : {}) },
    layout: { height: 40 },
    children: [],
    actions: actions ? { [`${id.slice(0, 20)}chain`]: { type: 'action', eventType: 'tap', actions } } : undefined,
  } as ObjectRecord;
}

function fixture(): AppDefinition {
  // The first three labels display fields, and the two 'Flag is' labels appear by condition. The
  // others each run a single action when tapped, so a request in the log can be traced to one tap.
  const body: ObjectRecord[] = [
    {
      id: 'datawriteswrapper00000000',
      type: 'wrapper',
      attributes: {},
      layout: { flex: 1 },
      children: [
        label('datawritespairs000000000', bindings.datawritespairsbinding000),
        label('datawritesopened00000000', bindings.datawritesopenedbinding00),
        label('datawritesreferrer000000', bindings.datawritesreferrerbinding),
        label('datawritessavepairs00000', 'Save pairs', [
          update('datawritesupdatepairs0000', HIDDEN_PAIRS, 'BTC-USDT'),
        ]),
        label('datawritessaveoffline000', 'Save offline', [
          update('datawritesupdateoffline00', HIDDEN_PAIRS, 'ETH-USDT'),
        ]),
        label('datawritesbadopened00000', 'Save opened', [update('datawritesupdateopened000', SCREENS_OPENED, 'lots')]),
        label('datawritesflagon00000000', 'Flag on', [update('datawritesupdateflagon000', SHOW_RESEND, true)]),
        label('datawritesflagoff0000000', 'Flag off', [update('datawritesupdateflagoff00', SHOW_RESEND, false)]),
        label('datawritesflagtrue000000', 'Flag is true', undefined, whileFlag('true')),
        label('datawritesflagfalse00000', 'Flag is not true', undefined, whileFlag('false')),
        label('datawriteslink0000000000', 'Link', [association('datawriteslinkaction00000', 'createAssociation')]),
        label('datawritesunlink00000000', 'Unlink', [association('datawritesunlinkaction000', 'deleteAssociation')]),
      ],
    },
  ];
  // Only the writes screen has a body and data bindings. The auth and launch screens stay empty,
  // so they have no labels or bindings of their own to add to what the tests count.
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Writes Auth') },
    { screen: emptyScreen(LAUNCH, 'Writes Launch') },
    { screen: { ...emptyScreen(WRITES, 'Writes'), layout: { body, fixed: [] } }, dataBindings: bindings },
  ]);
  // The real definition is spread first and then overridden: its components give way to the three
  // fixture screens, while whatever else it defines, such as the data the bindings refer to, stays
  // as the app has it.
  return {
    ...appDefinition,
    name: 'Data writes fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

/**
 * The test that stops the server assigns a new one to run.server. Read it through `run` at the
 * moment of use; a copy kept in a constant would still point at the stopped server.
 */
const run = serverAndBrowserForFile();

/**
 * The search is limited to the navigator's top layer, so a label of a screen lying underneath
 * can't match.
 */
function shown(page: Page, objectId: string) {
  return page.getByTestId('navigator-top-layer').getByTestId(`label-${objectId}`);
}

async function tap(page: Page, objectId: string): Promise<void> {
  await shown(page, objectId).click();
}

/**
 * Reads the toast's text from the app's state and gives null when none is showing, which lets a
 * poll compare it directly. The tests look for the drawn toast separately.
 */
function toast(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window.__tidemarkTest!.state() as { toasts: { toast: { body: string } | null } }).toasts.toast?.body ?? null,
  );
}

/**
 * Gives the page's own copy of the demo user, not the server's. It is undefined until the table
 * and the record have arrived. The ids are passed as an argument because the callback runs inside
 * the browser, where this module's constants don't exist.
 */
function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    ({ tableId, id }) =>
      (window.__tidemarkTest!.state() as { data: { tables: Record<string, Record<string, Record<string, unknown>>> } })
        .data.tables[tableId]?.[String(id)],
    { tableId: USERS_TABLE_ID, id: DEMO },
  );
}

/** The writes the page keeps for replay in its storage. */
function savedQueue(page: Page): Promise<string[]> {
  // The key is matched without regard to case and the raw texts are returned unparsed. An entry
  // holding an empty list would still come back as one text, so the later comparison with []
  // passes only once no such key is left in storage.
  return page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key.toLowerCase().includes('offlinequeue'))
      .map(([, value]) => value),
  );
}

/**
 * Waiting for the label proves only that the screen is drawn. The user's record may arrive later,
 * which is why the tests poll the label's text before they rely on it.
 */
async function openWrites(page: Page): Promise<void> {
  await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), WRITES);
  await shown(page, 'datawritespairs000000000').waitFor();
}

/**
 * The login comes before the writes screen because that screen's bindings select the current user.
 * The caller owns the returned page and closes its context at the end.
 */
async function openSignedIn(options: OpenOptions = {}): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, options);
  await page.getByTestId('screen-top').waitFor();
  await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
  await openWrites(page);
  return page;
}

/** Holds the answers to the user's record until `release` is called. */
async function holdUserWrites(page: Page): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so `release` is assigned before this function returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${USER_PATH}?*`, async (route) => {
    // Reads of the record pass straight through, so the screen can load while a write is held. A
    // PUT waits here before it is forwarded, which means the server hasn't seen it and its log
    // stays without it until the release.
    if (route.request().method() !== 'PUT') return route.continue();
    await released;
    await route.continue();
  });
  // The route stays: once released it lets every request through at once.
  return async () => release();
}

describe('updates of a record', () => {
  it('show at once, before the service answers, and keep what the service stored', async () => {
    const page = await openSignedIn();
    // Starting from '---' ensures that the 'BTC-USDT' seen later comes from the tap and not from a
    // value already stored.
    await expect.poll(() => shown(page, 'datawritespairs000000000').textContent()).toBe('---');
    await clearLoggedRequests(run.server);
    const release = await holdUserWrites(page);
    await tap(page, 'datawritessavepairs00000');
    await expect.poll(() => shown(page, 'datawritespairs000000000').textContent()).toBe('BTC-USDT');
    // The label has changed while the log still holds no PUT, so the new text can't have come from
    // an answer.
    expect((await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT')).toEqual([]);
    await release();
    await expect
      .poll(async () => (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT').length)
      .toBe(1);
    const [put] = (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT');
    expect(put).toMatchObject({
      path: USER_PATH,
      query: { imageMeta: 'true', evaluateBindings: 'true' },
      body: { [HIDDEN_PAIRS]: 'BTC-USDT' },
      authorized: true,
      status: 200,
    });
    await expect.poll(async () => (await storedUser(page))?.[HIDDEN_PAIRS]).toBe('BTC-USDT');
    // Checked again after the answer, since applying the service's record could have put the old
    // text back.
    expect(await shown(page, 'datawritespairs000000000').textContent()).toBe('BTC-USDT');
    await page.context().close();
  });

  it("refused, go back to the record the service holds and show the service's text", async () => {
    const page = await openSignedIn();
    // The value shown once the user's record has come.
    await expect.poll(async () => (await storedUser(page)) !== undefined).toBe(true);
    // The expected text is taken from the record the page holds, so the test doesn't depend on a
    // particular count. A null or absent value is expected as an empty label, and 7 would be
    // expected as '7'.
    const held = (await storedUser(page))![SCREENS_OPENED];
    const before = held === null || held === undefined ? '' : String(held);
    await expect.poll(() => shown(page, 'datawritesopened00000000').textContent()).toBe(before);
    // Without the hold, the refusal could arrive and undo the change before the poll ever saw
    // 'lots'.
    const release = await holdUserWrites(page);
    await tap(page, 'datawritesbadopened00000');
    await expect.poll(() => shown(page, 'datawritesopened00000000').textContent()).toBe('lots');
    await release();
    await expect.poll(() => toast(page)).toBe(`Field ${SCREENS_OPENED} expects a number`);
    await page.getByTestId('toast').getByText(`Field ${SCREENS_OPENED} expects a number`, { exact: true }).waitFor();
    await expect.poll(() => shown(page, 'datawritesopened00000000').textContent()).toBe(before);
    // The log isn't cleared in this test, so the 400 status is what separates the refused write
    // from PUTs that were accepted earlier.
    const refused = (await loggedRequests(run.server)).filter(
      (entry) => entry.method === 'PUT' && entry.status === 400,
    );
    expect(refused).toHaveLength(1);
    await page.context().close();
  });

  it('with the server stopped stay, are queued, and are sent once after a restart and a reload', async () => {
    // The context is created here and kept through the reload, because the queue lives in the
    // page's local storage and has to outlast the page's first load.
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { context });
    await page.getByTestId('screen-top').waitFor();
    await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
    await openWrites(page);
    // The record has to be in the page before the server goes away, as nothing can be fetched
    // after that.
    await expect.poll(() => shown(page, 'datawritespairs000000000').textContent()).not.toBe('');

    // Both are read before the stop. The port is part of the page's origin: on another port the
    // reload would find no server, and the stored queue would belong to a different origin. The
    // same data directory brings back the records the first server kept.
    const port = new URL(run.server.url).port;
    const { dataDir } = run.server.settings;
    await run.server.stop();
    try {
      await tap(page, 'datawritessaveoffline000');
      await expect.poll(() => toast(page)).toBe('Action Cannot Be Completed');
      await page.getByTestId('toast').getByText('Action Cannot Be Completed', { exact: true }).waitFor();
      // Read once, without a poll: by the time the toast reports the failure the new text must
      // already be there, and unlike a refused update it isn't taken back.
      expect(await shown(page, 'datawritespairs000000000').textContent()).toBe('ETH-USDT');
      expect((await savedQueue(page)).join('')).toContain('ETH-USDT');
    } finally {
      // The file's other tests need a server whatever happened while it was away.
      run.server = await startTestServer({ dataDir, port: Number(port) });
    }
    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    // No log is cleared after the restart, so a count of exactly 1 relies on the new server's log
    // starting without the PUTs of earlier tests. The longer timeout leaves room for the app to
    // start and replay its queue.
    await expect
      .poll(async () => (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const [replayed] = (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT');
    expect(replayed).toMatchObject({
      path: USER_PATH,
      query: { imageMeta: 'true', evaluateBindings: 'true' },
      body: { [HIDDEN_PAIRS]: 'ETH-USDT' },
      authorized: true,
      status: 200,
    });
    // Nothing more goes out later: the queue is empty, and what its replay and the screen sent is answered.
    await openWrites(page);
    await expect.poll(() => shown(page, 'datawritespairs000000000').textContent()).toBe('ETH-USDT');
    await expect.poll(() => savedQueue(page)).toEqual([]);
    await pageAtRest(page);
    // The two counts cover different ends: this one is what the page sent, the next what the
    // server received. A repeated attempt would raise one or both above 1.
    expect((await pageRequests(page)).filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect((await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT')).toHaveLength(1);
    await context.close();
  });
});

describe('a write queued offline', () => {
  it('is sent within moments of the connection coming back, on a screen that polls nothing', async () => {
    // A controlled clock lets the half minute below pass by advancing the page's timers instead of
    // waiting for it.
    const page = await openSignedIn({ clock: true });
    await expect.poll(() => shown(page, 'datawritespairs000000000').textContent()).not.toBe('');
    // Here the browser loses its network while the server keeps running, so the server's log
    // remains readable throughout.
    await page.context().setOffline(true);
    await tap(page, 'datawritessaveoffline000');
    await expect.poll(() => toast(page)).toBe('Action Cannot Be Completed');
    await clearLoggedRequests(run.server);
    // While offline the queue waits for the connection: half a minute on, nothing was tried again.
    await pageAtRest(page);
    // Requests made so far are counted and later sliced off. With 12 before the wait, slice(12)
    // leaves only what was sent during it, and that must be nothing.
    const tried = (await pageRequests(page)).length;
    await page.clock.runFor(30_000);
    await pageAtRest(page);
    expect((await pageRequests(page)).slice(tried)).toEqual([]);
    expect(await loggedRequests(run.server)).toEqual([]);

    await page.context().setOffline(false);
    await expect
      .poll(async () => (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT').length, {
        timeout: 2_000,
      })
      .toBe(1);
    // The first entry is taken without filtering by method, so the queued write has to reach the
    // server ahead of anything else the page sends on reconnecting.
    const [first] = await loggedRequests(run.server);
    expect(first).toMatchObject({ method: 'PUT', path: USER_PATH, body: { [HIDDEN_PAIRS]: 'ETH-USDT' }, status: 200 });
    await page.context().close();
  });
});

describe('a boolean field written false', () => {
  it('is sent and stored as null, which the conditions read as not true', async () => {
    const page = await openSignedIn();
    await expect.poll(async () => (await storedUser(page)) !== undefined).toBe(true);
    // Counting both labels in one object makes the poll wait for a state where exactly one of them
    // is drawn, not for two checks that pass at different moments.
    const flagShown = async () => ({
      isTrue: await shown(page, 'datawritesflagtrue000000').count(),
      notTrue: await shown(page, 'datawritesflagfalse00000').count(),
    });
    // Reads the server's store directly, without a request, so these checks add nothing to the
    // log. A stored true appears there as 1.
    const usersPlan = run.server.context.tables.get(DATASOURCE_ID)!.get(USERS_TABLE_ID)!;
    const stored = () => run.server.context.store.get(usersPlan, DEMO)?.[SHOW_RESEND];

    await tap(page, 'datawritesflagon00000000');
    await expect.poll(flagShown).toEqual({ isTrue: 1, notTrue: 0 });
    await expect.poll(stored).toBe(1);

    // The PUT that set the flag to true is dropped from the log, so the count of 1 below refers to
    // the false write alone.
    await clearLoggedRequests(run.server);
    await tap(page, 'datawritesflagoff0000000');
    await expect
      .poll(async () => (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT').length)
      .toBe(1);
    const [put] = (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT');
    expect(put).toMatchObject({ path: USER_PATH, body: { [SHOW_RESEND]: null }, status: 200 });
    // Null is compared strictly: an absent field would read as undefined and fail, so the record
    // must really hold null. The page's copy is held to the same.
    await expect.poll(stored).toBe(null);
    await expect.poll(async () => (await storedUser(page))?.[SHOW_RESEND]).toBe(null);
    await expect.poll(flagShown).toEqual({ isTrue: 0, notTrue: 1 });
    await page.context().close();
  });
});

describe('associations', () => {
  it('link and unlink through the relation field, and show after the screen fetches again', async () => {
    const page = await openSignedIn();
    await clearLoggedRequests(run.server);
    await tap(page, 'datawriteslink0000000000');
    // The unlink is tapped only once the link is showing, which fixes the order of the two writes
    // compared below.
    await expect.poll(() => shown(page, 'datawritesreferrer000000').textContent()).toBe(String(DEMO));
    await tap(page, 'datawritesunlink00000000');
    await expect.poll(() => shown(page, 'datawritesreferrer000000').textContent()).toBe('');
    const writes = (await loggedRequests(run.server)).filter(
      (entry) => entry.method !== 'GET' && entry.path.startsWith(USER_PATH),
    );
    // The link names the other record in its body, while the unlink names it in its path and sends
    // no body. Both ids are the demo user's, since the record is linked to itself.
    expect(writes.map(({ method, path, body, status }) => ({ method, path, body, status }))).toEqual([
      { method: 'POST', path: `${USER_PATH}/${REFERRED_BY}`, body: { tableId: USERS_TABLE_ID, id: DEMO }, status: 204 },
      { method: 'DELETE', path: `${USER_PATH}/${REFERRED_BY}/${USERS_TABLE_ID}/${DEMO}`, body: undefined, status: 204 },
    ]);
    await page.context().close();
  });
});
