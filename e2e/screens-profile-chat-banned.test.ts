// A banned sender's message in the chat room: other users see nothing of it, the administrator
// sees only its row's delete icons, and deleting it through them keeps a copy.
import { DATASOURCE_ID, DELETED_MESSAGES_TABLE_ID, MESSAGES_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { MESSAGE } from '../app/screens/profile/chatRoom';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { logInSeeded, openSignedIn, readRecords, topLayer, topName } from './appPage';
import { serverAndBrowserForFile } from './harness';

const BANNED = 'c_d6x4w95wtgtxzlj81o3d3332y';
const TEXT = 'Free signals in my channel, DM me';

type Row = Record<string, unknown> & { id: number };

const run = serverAndBrowserForFile();
let adminToken: string;
let postedId: number;

beforeAll(async () => {
  adminToken = (await logInSeeded(run.server, 'administrator')).token;
  // The fresh user posts, in his own name, and is then banned.
  const { token, userId } = await logInSeeded(run.server, 'fresh');
  const answer = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/${MESSAGES_TABLE_ID}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ [MESSAGE.text]: TEXT, [MESSAGE.sender]: userId, [MESSAGE.userId]: userId }),
  });
  expect(answer.status).toBe(200);
  postedId = ((await answer.json()) as Row).id;
  const users = run.server.context.tables.get(DATASOURCE_ID)!.get(USERS_TABLE_ID)!;
  run.server.context.store.update(users, userId, new Map([[BANNED, 'spam']]));
});

it("lets the administrator delete a banned sender's message through the icons of its otherwise empty row", async () => {
  const page = await openSignedIn(run.browser, run.server, adminToken);
  await topLayer(page).getByTestId('tab-tab2').click();
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
  // The rules panel lies over the top of the list until they are agreed to.
  await topLayer(page).getByText('I AGREE', { exact: true }).click();
  await topLayer(page).getByText('I AGREE', { exact: true }).waitFor({ state: 'detached' });
  const icons = topLayer(page).getByLabel('Remove', { exact: true });
  const messages = await readRecords<Row[]>(run.server, adminToken, MESSAGES_TABLE_ID);
  // Every row, the banned sender's too, carries both icons for the administrator.
  await expect.poll(() => icons.count()).toBe(2 * messages.length);
  expect(await topLayer(page).getByText(TEXT, { exact: true }).count()).toBe(0);

  // Newest first: the banned sender's message is the first row.
  await icons.first().click();
  await expect
    .poll(async () =>
      (await readRecords<Row[]>(run.server, adminToken, MESSAGES_TABLE_ID)).some((m) => m.id === postedId),
    )
    .toBe(false);
  const copies = await readRecords<Row[]>(run.server, adminToken, DELETED_MESSAGES_TABLE_ID);
  expect(copies.at(-1)).toMatchObject({
    c_ea38tgx5itg489mqpa8fv9044: TEXT,
    c_cund12xhgh865iyrcvqt6eh4m: SEED_ACCOUNTS.fresh.email,
  });
  await page.context().close();
});
