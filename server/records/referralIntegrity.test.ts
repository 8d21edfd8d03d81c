// The fields the service alone keeps: the referral count (raised by claims only), the referral
// code (the account's id) and a message's sender name. A claim of one's own referral is refused
// at its first write, and after every claim path the referrer's count equals his list's rows.
import { DATASOURCE_ID, MESSAGES_TABLE_ID, REFERRALS_TABLE_ID } from '../../app/ids';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

/**
 * The keys of the users table as they stand in request bodies and answers: a test writes {
 * [U.count]: 1 } and reads row[U.count] back, so a wrong key here would address another column.
 */
const U = {
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
  receivedGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  referredById: 'c_8ns327kczfxfcf6drnp1om8l6',
  needsActivation: 'c_7saxb7v3f6qor50eyebxxhb57',
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
  gaveCredit: 'c_a3rd24zd7n1sadth5skoaawo8',
  code: 'c_4hd2vza7l2womfyd4yb2no5zp',
  p: 'c_5rfc00105w86ip4ipczy3qjs6',
};
const R = {
  referredName: 'c_cqfajndyufmbfi1og1syumw3s',
  referredId: 'c_5degswom8ttr0w6jvlx4rnzp8',
  affiliateName: 'c_84phu6iuhcarag0ihndmpmmc3',
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  kind: 'c_bg31dx346d7wj1s2wieasxp4f',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
  payment: 'c_cruy6ms4mhln095jrd4brujyf',
};
const M = {
  text: 'c_9214vw00xv9v3gii05138tqfk',
  fullName: 'c_4nnsafsc3v162vh3pgrf1r1je',
  userId: 'c_53ao1bxxtdoj4hupeg3p2k7hl',
  sender: 'c_ayzkw31fscsmu45fve9ugde3g',
};

type Row = Record<string, unknown> & { id: number };
interface Account {
  id: number;
  token: string;
  name: string;
}

/**
 * One server serves the whole file, so accounts and referral rows stay from test to test. Tests
 * therefore make their own accounts and compare with what those held before.
 */
let server: TestServer;
const users = () => `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
const referrals = () => `${server.url}/databases/${DATASOURCE_ID}/tables/${REFERRALS_TABLE_ID}`;
/**
 * Plain base64 can contain +, / and =, so the callers that put this into a query encode it once
 * more for the URL.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

let made = 0;
/** A new account as the account initialisation leaves it: eligible to be referred. */
async function newUser(name: string): Promise<Account> {
  made += 1;
  const login = { email: `member${made}@example.com`, password: 'member-pass' };
  const created = await call(users(), { method: 'POST', body: { ...login, full_name: name } });
  expect(created.status).toBe(200);
  const account = { id: created.json<Row>().id, token: await sessionTokenOf(server.url, login), name };
  // Eligibility is not part of the sign-up but a second write under the account's own session, so
  // the token must have been fetched first.
  await call(`${users()}/${account.id}`, { method: 'PUT', token: account.token, body: { [U.eligible]: true } });
  return account;
}

/**
 * Reads the whole record rather than one field, so that comparing two reads also shows a change in
 * a column the test did not think of.
 */
const stored = async (account: Account) =>
  (await call(`${users()}/${account.id}`, { token: account.token })).json<Row>();

/** The rows of an affiliate's Total Referrals List, asked as that screen asks. */
async function totalListRows(affiliate: Account): Promise<number> {
  // Claims send no payment, and a row without one matches the comparison with the empty text, so
  // the rows that claims add are the ones counted here.
  const filter = b64([
    [
      { field: R.affiliateId, value: affiliate.id, type: '==' },
      { field: R.payment, value: '', type: '==' },
    ],
  ]);
  // The limit caps the number returned at 20. The comparison with the referrer's count is exact up
  // to there; the tests below reach 3.
  const answer = await call(`${referrals()}?column_filter=${encodeURIComponent(filter)}&limit=20`, {
    token: affiliate.token,
  });
  return answer.json<Row[]>().length;
}
/**
 * The count of a new account is null, not 0, and would not equal the length of an empty list
 * without the fallback.
 */
const dashboardCount = async (affiliate: Account) => Number((await stored(affiliate))[U.count] ?? 0);

/** The three writes of a claim gift chain, as the device sends them; the first refusal ends it. */
async function claim(claimant: Account, referrer: Row, channel: 'REFERRAL LINK' | 'EMAIL'): Promise<number[]> {
  const statuses: number[] = [];
  // The steps are functions, so nothing is sent until the loop calls them. The second one raises
  // the count found in the row passed in (null gives 1, 2 gives 3), so a caller has to look the
  // referrer up again before another claim.
  const steps = [
    () =>
      call(`${users()}/${claimant.id}`, {
        method: 'PUT',
        token: claimant.token,
        body: {
          [U.eligible]: null,
          [U.receivedGift]: true,
          [U.referredBy]: referrer.id,
          [U.referredById]: referrer.id,
          ...(channel === 'EMAIL' ? { [U.needsActivation]: null, [U.p]: 0.5 } : {}),
        },
      }),
    () =>
      call(`${users()}/${referrer.id}`, {
        method: 'PUT',
        token: claimant.token,
        body: { [U.count]: Number(referrer[U.count] ?? 0) + 1, [U.gaveCredit]: true },
      }),
    () =>
      call(referrals(), {
        method: 'POST',
        token: claimant.token,
        body: {
          [R.referredName]: claimant.name,
          [R.affiliateName]: referrer.full_name,
          [R.kind]: 'SIGN UP',
          [R.channel]: channel,
          [R.affiliateId]: referrer.id,
          [R.referredId]: claimant.id,
        },
      }),
  ];
  for (const step of steps) {
    const answer = await step();
    statuses.push(answer.status);
    // Stops before the next write. Going on after a refused count would still send the referral
    // row, and the list could grow without the count.
    if (answer.status !== 200) break;
  }
  return statuses;
}

/** The referrer as the loading screen's lookup answers him. */
async function lookUp(claimant: Account, referrerId: number): Promise<Row> {
  const filter = b64([[{ field: 'id', value: referrerId, type: '==' }]]);
  const rows = (await call(`${users()}?column_filter=${encodeURIComponent(filter)}`, { token: claimant.token })).json<
    Row[]
  >();
  return rows[0]!;
}

describe('fields the service keeps', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the referral count', { [U.count]: 999 }, U.count],
    ['the referral code', { [U.code]: 77 }, U.code],
  ])('refuses a write of %s to the own record and changes nothing', async (_case, body, key) => {
    const user = await newUser('Sam Self');
    const before = await stored(user);
    expect(before[U.code]).toBe(user.id);
    const answer = await call(`${users()}/${user.id}`, { method: 'PUT', token: user.token, body });
    // Status and text are compared as one pair, so a failure shows the message along with the
    // code.
    expect([answer.status, answer.text]).toEqual([400, `Field ${key} is set by the service only`]);
    expect(await stored(user)).toEqual(before);
    // With validateMode the same refusal comes back as JSON keyed by the field, holding the very
    // text of the plain answer.
    const checked = await call(`${users()}/${user.id}?validateMode=true`, { method: 'PUT', token: user.token, body });
    expect([checked.status, checked.json()]).toEqual([400, { [key]: answer.text }]);
  });

  it('refuses them at sign-up too, and gives a new account its own id as its code', async () => {
    const login = { email: 'signup.code@example.com', password: 'member-pass', full_name: 'New' };
    for (const extra of [{ [U.count]: 50 }, { [U.code]: 1 }]) {
      expect((await call(users(), { method: 'POST', body: { ...login, ...extra } })).status).toBe(400);
    }
    const created = await call(users(), { method: 'POST', body: login });
    expect(created.json<Row>()).toMatchObject({ [U.code]: created.json<Row>().id, [U.count]: null });
  });

  it("names a message's sender by his own record, whatever the message says", async () => {
    const sender = await newUser('Real Sender');
    // The user id and the sender are the poster's own; the full name alone disagrees with his
    // record, so the stored name shows which of the two won.
    const posted = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/${MESSAGES_TABLE_ID}`, {
      method: 'POST',
      token: sender.token,
      body: { [M.text]: 'Hi', [M.fullName]: 'Someone Else', [M.userId]: sender.id, [M.sender]: sender.id },
    });
    expect(posted.status).toBe(200);
    expect(posted.json<Row>()[M.fullName]).toBe('Real Sender');
  });
});

describe('claims', () => {
  it('refuses a claim of the own referral at its first write, before the eligibility is used', async () => {
    const user = await newUser('Sid Self');
    const before = await stored(user);
    const self = await lookUp(user, user.id);
    expect(self.id).toBe(user.id);
    for (const channel of ['REFERRAL LINK', 'EMAIL'] as const) {
      // A single status means the chain ended at the first write: neither the count nor the
      // referral row was sent. The e-mail channel is tried too because its first write carries
      // more fields.
      expect(await claim(user, self, channel)).toEqual([403]);
    }
    // Sends the referrer's id alone, without the eligibility or the other claim fields, to show
    // that this one field is enough for the refusal.
    const refused = await call(`${users()}/${user.id}`, {
      method: 'PUT',
      token: user.token,
      body: { [U.referredById]: user.id },
    });
    expect([refused.status, refused.text]).toEqual([403, 'You cannot claim your own referral']);
    expect(await stored(user)).toEqual(before);
    // The record was just found equal to this earlier copy, so the check holds for the stored one
    // too: the refused claims did not use up the eligibility.
    expect(before[U.eligible]).toBe(true);
    // Nor can the later steps be taken on their own.
    expect(
      (await call(`${users()}/${user.id}`, { method: 'PUT', token: user.token, body: { [U.count]: 1 } })).status,
    ).toBe(400);
    expect([await dashboardCount(user), await totalListRows(user)]).toEqual([0, 0]);
  });

  it("keeps the referrer's count equal to his list's rows after every claim path", async () => {
    // One referrer goes through all the paths, so his count and rows add up from path to path and
    // the order of the list matters.
    const referrer = await newUser('Rhea Referrer');
    const paths: Array<[string, () => Promise<number[]>, number[]]> = [
      [
        'a referral link',
        async () => {
          const claimant = await newUser('Lin Link');
          return claim(claimant, await lookUp(claimant, referrer.id), 'REFERRAL LINK');
        },
        [200, 200, 200],
      ],
      [
        'an e-mail code',
        async () => {
          const claimant = await newUser('Em Mail');
          return claim(claimant, await lookUp(claimant, referrer.id), 'EMAIL');
        },
        [200, 200, 200],
      ],
      [
        'the referrer claiming himself',
        async () => claim(referrer, await lookUp(referrer, referrer.id), 'REFERRAL LINK'),
        [403],
      ],
      [
        'a second claim by the same user',
        async () => {
          const claimant = await newUser('Tw Ice');
          await claim(claimant, await lookUp(claimant, referrer.id), 'EMAIL');
          // Makes the claimant eligible again, so the first write of his second claim passes and
          // the refusal falls on the raising of the count: [200, 403].
          await call(`${users()}/${claimant.id}`, {
            method: 'PUT',
            token: claimant.token,
            body: { [U.eligible]: true },
          });
          // The referrer is looked up anew, so the write asks for 4 on top of the stored 3. The
          // refusal thus cannot come from an outdated number.
          return claim(claimant, await lookUp(claimant, referrer.id), 'REFERRAL LINK');
        },
        [200, 403],
      ],
    ];
    for (const [path, run, statuses] of paths) {
      // The path's name stands on both sides, so that a failing comparison tells which path it
      // was.
      expect([path, await run()]).toEqual([path, statuses]);
      expect([path, await dashboardCount(referrer)]).toEqual([path, await totalListRows(referrer)]);
    }
    // The link, the e-mail code and the first claim of the last path give 3; the self-claim and
    // the repeated claim add nothing. Equality alone would also hold if both stayed at 0.
    expect(await dashboardCount(referrer)).toBe(3);
  });
});
