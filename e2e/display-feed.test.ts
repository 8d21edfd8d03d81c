// The social feed in the built app against the real server: one card per chat message, a
// toggle that links and unlinks through a relation, and one whose writes the service refuses.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { MESSAGES_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const AUTH = 'displayfeedauth0000000000';
const LAUNCH = 'displayfeedlaunch00000000';
const FEED_SCREEN = 'displayfeedscreen0000000a';
/**
 * This one id ties the list together: it is the feed object's id, the id of its list binding, the
 * key under which the screen registers that binding, and the list a card's selector points to.
 * Changing it in one place only would break the link between card and message.
 */
const FEED = 'displayfeedobject0000000a';
const MESSAGE_TEXT = 'c_9214vw00xv9v3gii05138tqfk';
const SENDER = 'c_ayzkw31fscsmu45fve9ugde3g';
const REFERRED_BY = 'c_32h1xhr9lyn5i8gtntddt0amb';

const run = serverAndBrowserForFile();

const currentUser = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};
/**
 * Stands for the message of whichever card is being drawn, so one definition serves the whole
 * list.
 */
const cardMessage = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: MESSAGES_TABLE_ID,
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: FEED },
};
/**
 * Follows the sender relation from the card's message to a user, so its result differs from card
 * to card.
 */
const senderOfCard = {
  type: 'belongsToRelation',
  fieldId: SENDER,
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  source: cardMessage,
};

/**
 * Without a selector or filter, the list takes in the messages table as a whole. The same object
 * goes into the feed's attributes and the screen's data bindings.
 */
const items: BindingRecord = {
  id: FEED,
  type: 'binding',
  bindingType: 'list',
  source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: MESSAGES_TABLE_ID },
} as BindingRecord;

/**
 * Each toggle is an autosave binding: `source` is the relation that gets written and `value` is
 * the record linked into it or removed from it. The left one writes a field on the user's own
 * record. The right one goes through the user's messages, a relation kept in the message's sender
 * field, so linking there means changing the message.
 */
function feed(): ObjectRecord {
  return {
    id: FEED,
    type: 'socialMediaList',
    attributes: {
      items,
      header: {
        text1: { type: 'binding', source: { type: 'field', fieldId: MESSAGE_TEXT, source: cardMessage } },
        rightIcon1Enabled: false,
      },
      bottomText: { enabled: false },
      buttons: {
        // "Referred by the sender": links the signed-in user's own record, which the service allows.
        leftIcon1Type: 'toggle',
        leftIcon1Input: {
          type: 'binding',
          source: {
            type: 'autosave',
            source: { type: 'belongsToRelation', fieldId: REFERRED_BY, tableId: USERS_TABLE_ID, source: currentUser },
            value: senderOfCard,
          },
        },
        leftIcon1Label: 'Referrer',
        enableLeftIcon2: false,
        // "I sent this": would change the message's sender, which no user may write.
        enableRightIcon: true,
        rightIconType: 'toggle',
        rightIconInput: {
          type: 'binding',
          source: {
            type: 'autosave',
            source: { type: 'hasManyRelation', fieldId: SENDER, tableId: MESSAGES_TABLE_ID, source: currentUser },
            value: cardMessage,
          },
        },
      },
    },
    layout: { marginTop: 10 },
    children: [],
  } as unknown as ObjectRecord;
}

function fixture(): AppDefinition {
  const wrapper: ObjectRecord = {
    id: 'displayfeedwrapper0000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [feed()],
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Feed Auth') },
    { screen: emptyScreen(LAUNCH, 'Feed Launch') },
    {
      screen: { ...emptyScreen(FEED_SCREEN, 'Feed Screen'), layout: { body: [wrapper], fixed: [] } },
      dataBindings: { [FEED]: items },
    },
  ]);
  return { ...appDefinition, name: 'Feed fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

/**
 * Gives the link and unlink requests in the order of the log, which the tests rely on when they
 * take them apart by position. Requests outside the table paths are left out, and so are PUTs.
 */
async function writes(): Promise<{ method: string; path: string; status: number; body: unknown }[]> {
  return (await loggedRequests(run.server))
    .filter((entry) => entry.method === 'POST' || entry.method === 'DELETE')
    .filter((entry) => entry.path.includes('/tables/'))
    .map((entry) => ({ method: entry.method, path: entry.path, status: entry.status, body: entry.body }));
}

/**
 * A locator looks the card up anew whenever it is used, so it remains valid after the feed is
 * redrawn.
 */
const firstCard = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('feed-card').first();

describe('the social feed', () => {
  let page: Page;
  // The tests share one signed-in page, so what one leaves behind is the next one's starting
  // point. The log is cleared last, which keeps the login and the screen's loading out of the
  // counts.
  beforeAll(async () => {
    page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
    await page.getByTestId('screen-top').waitFor();
    await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
    await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), FEED_SCREEN);
    await firstCard(page).waitFor();
    await clearLoggedRequests(run.server);
  });
  afterAll(async () => page?.context().close());

  it('shows one card per chat message', async () => {
    const cards = page.getByTestId('navigator-top-layer').getByTestId('feed-card');
    expect(await cards.count()).toBeGreaterThanOrEqual(3);
    // The full text is expected exactly once, so a message drawn on two cards would fail even
    // though the card count has only a lower limit.
    expect(await page.getByText('Anyone watching the spread on KuCoin and MEXC today?').count()).toBe(1);
  });

  it('toggling a button twice sends one link and then one unlink request, and ends where it started', async () => {
    const toggle = firstCard(page).getByTestId('feed-leftIcon1');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    // Waiting for the first write before the second click keeps the two requests apart and in a
    // known order.
    await expect.poll(async () => (await writes()).length).toBe(1);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    await expect.poll(async () => (await writes()).length).toBe(2);
    const [link, unlink] = await writes();
    const own = `/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/`;
    expect(link).toMatchObject({ method: 'POST', body: { tableId: USERS_TABLE_ID } });
    // The user's id is matched as digits rather than fixed. The link ends at the relation field,
    // while the unlink's path goes on with the linked record's table and id.
    expect(link!.path).toMatch(new RegExp(`^${own}\\d+/${REFERRED_BY}$`));
    expect(unlink).toMatchObject({ method: 'DELETE' });
    // Any 2xx status is accepted, as the point is that both writes succeed and not which success
    // code they return.
    expect([link!.status, unlink!.status].every((status) => status >= 200 && status < 300)).toBe(true);
    expect(unlink!.path).toMatch(new RegExp(`^${own}\\d+/${REFERRED_BY}/${USERS_TABLE_ID}/\\d+$`));
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('a toggle whose link the service refuses returns to the state the service holds', async () => {
    await clearLoggedRequests(run.server);
    const toggle = firstCard(page).getByTestId('feed-rightIcon');
    // The starting state is recorded instead of assumed, so the check holds whether or not the
    // message was sent by this user.
    const before = await toggle.getAttribute('aria-checked');
    await toggle.click();
    // Comparing the whole list shows both that the service answered 403 and that just one write
    // had been logged by then.
    await expect.poll(async () => (await writes()).map((write) => write.status)).toEqual([403]);
    // Polled because the toggle can turn back only after the refusal has reached the page.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(before);
  });
});
