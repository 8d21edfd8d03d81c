// A user who follows his own referral link reaches the success page like anyone, but CLAIM GIFT
// is refused at its first write: the toast gives the service's reason, the page offers CLAIM GIFT
// again, and nothing was written (still eligible, referred by nobody, no count, no Referrals row).
import { DATASOURCE_ID, REFERRALS_TABLE_ID } from '../app/ids';
import { followLink, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { logInOverHTTP, serverAndBrowserForFile, tokenPayload } from './harness';

const REFERRAL_LOADING = '7cv6mvssh6498avlfqpqu1luq';
const PAGE = 'Referral Success (REFERRAL LINK)';
const U = {
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
  receivedGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
};
const AFFILIATE_ID = 'c_emycwxxyj6v5w4msdoo0x1011';

type Row = Record<string, unknown> & { id: number };

const run = serverAndBrowserForFile();

async function newUser(): Promise<{ id: number; token: string }> {
  const login = { email: 'self.referrer@example.com', password: 'self-pass' };
  const created = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...login, full_name: 'Selma Self' }),
  });
  expect(created.status).toBe(200);
  const token = await logInOverHTTP(run.server, login);
  const id = Number(tokenPayload(token).userId);
  // As the account initialisation leaves a new account.
  await writeRecord(run.server, token, `users/${id}`, {
    c_accountinitialized0000001: true,
    [U.eligible]: true,
    [U.receivedGift]: null,
  });
  return { id, token };
}

describe('a claim of the own referral link', () => {
  it('is refused at its first step with the toast, writes nothing and keeps the count equal to the list', async () => {
    const user = await newUser();
    const before = await readRecords<Row>(run.server, user.token, `users/${user.id}`);
    const page = await openSignedIn(run.browser, run.server, user.token);
    const params = encodeURIComponent(JSON.stringify({ referralCode: String(user.id) }));
    await followLink(page, `${run.server.url}/?screen=${REFERRAL_LOADING}&params=${params}`);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(PAGE);
    await topLayer(page).getByRole('button', { name: 'CLAIM GIFT', exact: true }).click();

    await page.getByTestId('toast').getByText('You cannot claim your own referral').waitFor();
    // The refused write is put back, so the page offers the claim again and stays.
    await topLayer(page).getByRole('button', { name: 'CLAIM GIFT', exact: true }).waitFor();
    expect(await topName(page)).toBe(PAGE);

    const after = await readRecords<Row>(run.server, user.token, `users/${user.id}`);
    expect(after).toEqual(before);
    expect(after).toMatchObject({ [U.eligible]: true, [U.referredBy]: null, [U.count]: null });
    const listed = await readRecords<Row[]>(run.server, user.token, REFERRALS_TABLE_ID);
    expect(listed.filter((row) => row[AFFILIATE_ID] === user.id)).toHaveLength(0);
    await page.context().close();
  });
});
