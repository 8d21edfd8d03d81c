/*
 * Sends list, record and association requests over HTTP to one running test server and checks the
 * answers against a small fixed set of rows. The setup signs up two users and writes four posts
 * and three tags; the tests share these rows, the server and the two session tokens. Expected
 * titles, ids and counts follow from the order of those inserts, so a row added or moved in the
 * setup changes expectations throughout. Tests that write put back what they changed: links are
 * undone, and the account signed up in the last block is deleted by a later case of that block, so
 * those cases must run in order.
 */
import http from 'node:http';
import { writableValues } from '../database/values';
import { call, startServerForTest, type TestServer } from '../testing/testServer';
import { ADMIN_SCREEN, DS, relationsDatasources, relationsScreens } from './testing/relationsFixture';

type Row = Record<string, unknown> & { id: number };

let server: TestServer;
/**
 * Filled in by beforeAll. The it.each tables are evaluated earlier, while the describe blocks are
 * collected, so a case names its user by the key 'one' and the token is looked up when the test
 * runs.
 */
const tokens: Record<'one' | 'two', string> = { one: '', two: '' };
/**
 * A function, because the server and its URL do not exist until beforeAll has run.
 */
const tables = () => `${server.url}/databases/${DS}/tables`;
/**
 * Standard Base64 may contain "+", "/" and "=", so callers pass the result through
 * encodeURIComponent before placing it in a query.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/**
 * Creates the account without a token, then opens a session for it with the same password and
 * returns that session's token.
 */
async function signUp(email: string, fullName: string): Promise<string> {
  const created = await call(`${tables()}/users`, {
    method: 'POST',
    body: { email, password: 'secret-pass', full_name: fullName },
  });
  // A refused sign-up stops the setup here instead of showing up later as a missing token.
  expect(created.status).toBe(200);
  const session = await call(`${server.url}/databases/${DS}/sessions`, {
    method: 'POST',
    body: { email, password: 'secret-pass' },
  });
  return session.json<{ token: string }>().token;
}

/**
 * Writes through the store and not over HTTP, since users may only read t_posts: the association
 * tests expect 403 for a write there. writableValues turns the request-style body into what the
 * store takes.
 */
async function insert(tableId: string, body: Record<string, unknown>): Promise<number> {
  const plan = server.context.tables.get(DS)!.get(tableId)!;
  return server.context.store.insert(plan, await writableValues(plan, body)).id as number;
}

/**
 * Berlin lies about 15 km from the point the distance tests use and Paris several hundred, so a
 * radius of 100 km separates the two.
 */
const BERLIN = { coordinates: { latitude: 52.52, longitude: 13.405 } };
const PARIS = { coordinates: { latitude: 48.8566, longitude: 2.3522 } };

beforeAll(async () => {
  server = await startServerForTest(
    {},
    { datasources: relationsDatasources, components: relationsScreens, seed: null },
  );
  // The sign-ups run one after the other because the posts below name their authors by these ids;
  // run in parallel, the ids could swap.
  tokens.one = await signUp('one@example.com', 'User One'); // id 1
  tokens.two = await signUp('two@example.com', 'User Two'); // id 2
  // Posts get the ids 1 to 4 in the order of these inserts. The tags' c_tags values and the
  // filters by record id rely on that.
  await insert('t_posts', {
    c_title: 'Alpha',
    c_score: 10,
    c_done: true,
    c_when: '2026-01-01T10:00:00Z',
    c_day: '2026-01-01',
    c_place: BERLIN,
    c_author: 1,
  });
  await insert('t_posts', {
    c_title: 'beta',
    c_score: 25.5,
    c_done: false,
    c_when: '2026-02-01T10:00:00Z',
    c_day: '2026-02-01',
    c_place: PARIS,
    c_author: 2,
  });
  // Everything but the title stays empty. This row tells the comparisons an empty value passes
  // (`!=` 10, `false`) from those it does not (`<` 20, `==` 'false').
  await insert('t_posts', { c_title: 'Gamma ray' });
  // Has no c_place, so neither distance comparison may return it. Its title contains "alpha" but
  // is not equal to "Alpha", which separates `contains` from `==`.
  await insert('t_posts', {
    c_title: 'alphabet',
    c_score: 1000,
    c_done: true,
    c_when: '2026-03-01T10:00:00Z',
    c_day: '2026-03-01',
    c_author: 1,
  });
  // On a tag, c_tags holds the id of one post; on a post, the field of the same key is the list of
  // its tags. Post 1 gets two tags, post 2 one, posts 3 and 4 none.
  await insert('t_tags', { c_label: 'first', c_tags: 1 });
  await insert('t_tags', { c_label: 'second', c_tags: 1 });
  await insert('t_tags', { c_label: 'other', c_tags: 2 });
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned; stopping would
  // otherwise throw and add a second error to the first.
  await server?.stop();
});

/**
 * The query goes into the URL as given, so callers encode it. The default token is read at call
 * time, and passing undefined selects it too: a request without a session cannot be made through
 * this helper.
 */
async function list(tableId: string, query: string, token = tokens.one) {
  return call(`${tables()}/${tableId}?${query}`, { token });
}

/**
 * Returns the titles in the order received, so comparisons with toEqual check the order as well.
 * The answer's text is the assertion message, which makes a refusal show its reason.
 */
async function titles(query: string, token = tokens.one): Promise<unknown[]> {
  const answer = await list('t_posts', query, token);
  expect(answer.status, answer.text).toBe(200);
  return answer.json<Row[]>().map((row) => row.c_title);
}

const filtered = (groups: unknown) => titles(`column_filter=${encodeURIComponent(b64(groups))}`);
/**
 * Builds the smallest filter: one group holding one condition. `extra` adds members beside field,
 * value and type, such as the radius of a distance comparison.
 */
const one = (field: unknown, type: string, value: unknown, extra: Record<string, unknown> = {}) => [
  [{ field, value, type, ...extra }],
];

describe('column filters', () => {
  // An empty comparison value depends on the comparator: `==` then selects empty fields, `!=` the
  // set ones, `>` nothing and `contains` everything. With scores 10, 25.5, empty and 1000, `!=` 10
  // keeps the empty row, while `<` 20 leaves it out.
  it.each([
    ['== on a text, exactly', 'c_title', '==', 'Alpha', ['Alpha']],
    ['== without a comparison: the empty values', 'c_score', '==', '', ['Gamma ray']],
    ['!= without a comparison: the values that are set', 'c_score', '!=', '', ['Alpha', 'beta', 'alphabet']],
    ['== on a number, read from a text with grouping', 'c_score', '==', '1,000', ['alphabet']],
    ['== on a number against a number', 'c_score', '==', 25.5, ['beta']],
    ['!= on a number', 'c_score', '!=', '10', ['beta', 'Gamma ray', 'alphabet']],
    ['>', 'c_score', '>', '20', ['beta', 'alphabet']],
    ['<', 'c_score', '<', 20, ['Alpha']],
    ['>=', 'c_score', '>=', '25.5', ['beta', 'alphabet']],
    ['<=', 'c_score', '<=', '10', ['Alpha']],
    ['> without a comparison: nothing', 'c_score', '>', '', []],
    ['contains, without regard to case', 'c_title', 'contains', 'ALPHA', ['Alpha', 'alphabet']],
    [
      'contains without a comparison: everything',
      'c_title',
      'contains',
      '',
      ['Alpha', 'beta', 'Gamma ray', 'alphabet'],
    ],
    ['notContains', 'c_title', 'notContains', 'alpha', ['beta', 'Gamma ray']],
    ['true', 'c_done', 'true', 'true', ['Alpha', 'alphabet']],
    ['false: false and empty', 'c_done', 'false', 'false', ['beta', 'Gamma ray']],
    ['== on a boolean against its text', 'c_done', '==', 'false', ['beta']],
    ['> on a date and time', 'c_when', '>', '2026-01-15T00:00:00.000Z', ['beta', 'alphabet']],
    ['< on a date and time against a calendar date', 'c_when', '<', '2026-02-01', ['Alpha']],
    ['== on a calendar date', 'c_day', '==', '2026-02-01', ['beta']],
    ['<= on a calendar date against a moment', 'c_day', '<=', '2026-02-01T23:00:00Z', ['Alpha', 'beta']],
    ['== on the record id', 'id', '==', '2', ['beta']],
    ['== on a belongs-to field', 'c_author', '==', 1, ['Alpha', 'alphabet']],
  ])('%s', async (_case, field, type, value, expected) => {
    // Without a sort the rows are expected by ascending id. For dates, a bare day does not stretch
    // to its end: beta, at 10:00 on 2026-02-01, is not before '2026-02-01'.
    expect(await filtered(one(field, type, value))).toEqual(expected);
  });

  it.each([
    ['distanceLessThan', 'distanceLessThan', ['Alpha']],
    ['distanceGreaterThan (rows without coordinates never pass)', 'distanceGreaterThan', ['beta']],
  ])('%s', async (_case, type, expected) => {
    const near = { coordinates: { latitude: 52.4, longitude: 13.5 } };
    expect(await filtered(one('c_place', type, near, { options: { radiusKms: 100 } }))).toEqual(expected);
  });

  // Groups are alternatives, and the conditions inside one group must hold together.
  it('passes a row that passes every condition of some group', async () => {
    const alphaOrBeta = [
      [{ field: 'c_title', value: 'Alpha', type: '==' }],
      [{ field: 'c_title', value: 'beta', type: '==' }],
    ];
    expect(await filtered(alphaOrBeta)).toEqual(['Alpha', 'beta']);
    // Alpha (10) and alphabet (1000) are both done, but only 1000 exceeds 100; beta fails on
    // c_done.
    const doneAndBig = [
      [
        { field: 'c_done', value: 'true', type: 'true' },
        { field: 'c_score', value: '100', type: '>' },
      ],
    ];
    expect(await filtered(doneAndBig)).toEqual(['alphabet']);
    // Groups without conditions restrict nothing, so the four posts come back.
    expect(await filtered([[], []])).toEqual(['Alpha', 'beta', 'Gamma ray', 'alphabet']);
  });

  it('tests a field of a related record, among the related records the user may see', async () => {
    // mainFieldId is the relation field that is followed, and id is the field tested on the record
    // it leads to.
    const authorEmail = (email: string) =>
      one({ targetTable: 't_users', mainFieldId: 'c_author', id: 'email', dataType: 'text' }, '==', email);
    expect(await filtered(authorEmail('one@example.com'))).toEqual(['Alpha', 'alphabet']);
    // Another user's account is not readable, so it cannot be probed through a filter either.
    expect(await filtered(authorEmail('two@example.com'))).toEqual([]);
    // Post 1 has the tags "first" and "second". One matching related record is enough for the post
    // to pass.
    const tagged = one(
      { targetTable: 't_tags', mainFieldId: 'c_tags', id: 'c_label', dataType: 'text' },
      'contains',
      'sec',
    );
    expect(await filtered(tagged)).toEqual(['Alpha']);
    // Here targetTable names the listed table, which holds the relation field, and not the table
    // of c_label. The filter still tests the tags: "other" belongs to post 2.
    const namedByOwner = one({ targetTable: 't_posts', mainFieldId: 'c_tags', id: 'c_label' }, '==', 'other');
    expect(await filtered(namedByOwner)).toEqual(['beta']);
  });

  it('works with sort, limit and offset', async () => {
    // The filter drops Gamma ray, leaving 1000, 25.5 and 10 in descending order. Offset 1 skips
    // alphabet, and limit 2 takes beta and Alpha.
    const groups = b64(one('c_score', '!=', ''));
    expect(await titles(`column_filter=${encodeURIComponent(groups)}&sort=-c_score&limit=2&offset=1`)).toEqual([
      'beta',
      'Alpha',
    ]);
  });

  it('ignores api_filter on an internal table', async () => {
    // If the filter were applied, only Alpha would be left; four rows show that it is passed over.
    expect(await titles(`api_filter=${encodeURIComponent(b64({ c_title: 'eq.Alpha' }))}`)).toHaveLength(4);
  });
});

describe('hostile input changes nothing', () => {
  // Counts in the store itself, so neither access rules nor a query's filters affect the number.
  const count = () => server.context.store.count(server.context.tables.get(DS)!.get('t_posts')!);

  it.each([
    ['SQL in the field', one('c_title" = 1; DROP TABLE "query_ds__t_posts"; --', '==', 'x'), 'Unknown filter field'],
    ['SQL in the comparator', one('c_title', '== 1 OR 1', 'x'), 'Unknown comparator'],
    ['a password field', [[{ field: 'password', value: 'x', type: '==' }]], 'Unknown filter field'],
    [
      'a field of an unknown relation',
      one({ targetTable: 't_users', mainFieldId: 'c_nope', id: 'email' }, '==', 'x'),
      'Unknown filter relation',
    ],
    [
      'a relation to another table',
      one({ targetTable: 't_tags', mainFieldId: 'c_author', id: 'email' }, '==', 'x'),
      'Unknown filter relation',
    ],
    [
      'a password of a related record',
      one({ targetTable: 't_users', mainFieldId: 'c_author', id: 'password' }, '==', 'x'),
      'Unknown filter field',
    ],
    ['a group that is no list', [{ field: 'c_title', value: 'x', type: '==' }], 'Malformed column_filter'],
    ['a record instead of groups', { field: 'c_title' }, 'Malformed column_filter'],
  ])('refuses a column filter with %s', async (_case, groups, text) => {
    const answer = await list('t_posts', `column_filter=${encodeURIComponent(b64(groups))}`);
    // The text is compared in full, which also shows that the refusal does not repeat the
    // submitted field or comparator.
    expect([answer.status, answer.type, answer.text]).toEqual([400, 'text/plain; charset=utf-8', text]);
    expect(count()).toBe(4);
  });

  // The cases fail at different stages. "%" and ";" are outside the Base64 alphabet, 'DROP TABLE
  // x' decodes but is no JSON, and "north" splits into one part where a latitude and a longitude
  // are needed. Only the status and the type are compared, as the texts differ.
  it.each([
    ['not Base64', 'column_filter=%%%3B'],
    ['Base64 of no JSON', `column_filter=${encodeURIComponent(Buffer.from('DROP TABLE x').toString('base64'))}`],
    [
      'a relation filter of no relation',
      `filter=${encodeURIComponent(b64({ tableId: 't_users', fieldId: 'email', id: 1 }))}`,
    ],
    [
      'a relation filter with an id of SQL',
      `filter=${encodeURIComponent(b64({ tableId: 't_users', fieldId: 'c_author', id: '1 OR 1=1' }))}`,
    ],
    ['an include of no field key', 'include=c_tags%3B%20DROP'],
    ['a sort reference of no point', 'sort=c_place&sortReference=north'],
  ])('refuses %s with 400', async (_case, query) => {
    const answer = await list('t_posts', query);
    expect(answer.status).toBe(400);
    expect(answer.type).toContain('text/plain');
  });

  it('compares SQL in a value as a plain text', async () => {
    // The value is a legitimate text that equals no title, so the answer is an empty list with
    // status 200 and not a refusal.
    expect(await filtered(one('c_title', '==', "x' OR '1'='1"))).toEqual([]);
    expect(count()).toBe(4);
  });

  // An encoded slash (%2F) does not split the path, so the whole text arrives as one record id.
  it.each([
    ['GET', '5%2F..%2F..%2Fx'],
    ['PUT', '5%2F..%2F..%2Fx'],
    ['DELETE', '1%2F..%2F2'],
    ['GET', 'abc'],
    ['PUT', '1e3'],
    ['DELETE', '-1'],
  ])('refuses %s of the record id %s with 400', async (method, id) => {
    const answer = await call(`${tables()}/users/${id}`, {
      method,
      token: tokens.one,
      body: method === 'PUT' ? { full_name: 'X' } : undefined,
    });
    expect([answer.status, answer.text]).toEqual([400, 'Malformed record id']);
    // Reads record 1 again because a lenient parser would hit it: parseInt gives 1 for both '1e3'
    // and '1/../2', so the PUT or the DELETE would have changed this account.
    const me = (await call(`${tables()}/users/1`, { token: tokens.one })).json<Row>();
    expect(me.full_name).toBe('User One');
  });

  it('answers a path whose segments climb out with 4xx and changes nothing', async () => {
    // Sent as written: fetch would resolve the dots before sending.
    const raw = (method: string, path: string) =>
      new Promise<number>((resolve, reject) => {
        const url = new URL(server.url);
        const request = http.request(
          { host: url.hostname, port: url.port, method, path, headers: { authorization: `Bearer ${tokens.one}` } },
          (response) => {
            // The body is not needed but must be drained, or the response would never end and
            // would hold its connection open.
            response.resume();
            // A missing status becomes 0, which fails the check for at least 400.
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end();
      });
    for (const method of ['GET', 'DELETE', 'PUT']) {
      // Resolved, this path would be /databases/<DS>/tables/x, a different resource from the one
      // its first segments name.
      const status = await raw(method, `/databases/${DS}/tables/users/5/../../x`);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
    }
    expect(server.context.store.count(server.context.tables.get(DS)!.get('t_users')!)).toBe(2);
  });
});

describe('included related records and counts', () => {
  it('includes belongs-to records the user may see, has-many lists, and chains', async () => {
    // The chain c_tags.c_tags goes from a post to its tags and from each tag back to its post,
    // since both tables have a field of that key.
    const answer = await list('t_posts', 'include=c_author%2Cc_tags.c_tags&sort=id');
    const rows = answer.json<Row[]>();
    // The relation field keeps the plain id; the included record is added beside it under the key
    // with "_value".
    expect(rows[0]).toMatchObject({ c_author: 1, c_author_value: { id: 1, email: 'one@example.com' } });
    expect(rows[0].c_author_value).not.toHaveProperty('password');
    // The second post's author is another user, whose record this user may not read.
    expect(rows[1]).toMatchObject({ c_author: 2, c_author_value: null });
    // An empty belongs-to field gives null, while a has-many field without records gives an empty
    // list.
    expect(rows[2]).toMatchObject({ c_author: null, c_author_value: null, c_tags_value: [] });
    const tags = rows[0].c_tags_value as Row[];
    expect(tags.map((tag) => tag.c_label)).toEqual(['first', 'second']);
    expect(tags[0]).toMatchObject({ c_tags: 1, c_tags_value: { id: 1, c_title: 'Alpha' } });
  });

  it('adds relation counts and passes over entries that are no relation', async () => {
    const rows = (await list('t_posts', 'counts=c_tags%2Ct_posts%2Cc_author&sort=id')).json<Row[]>();
    expect(rows.map((row) => row.c_tags_count)).toEqual([2, 1, 0, 0]);
    // Counts cover only records the user may see: post 2 has an author, but that is the other
    // user, so it counts 0 just like post 3, which has none.
    expect(rows.map((row) => row.c_author_count)).toEqual([1, 0, 0, 1]);
    // t_posts is a table id and no relation field, so it adds no member and does not fail the
    // request.
    expect(rows[0]).not.toHaveProperty('t_posts_count');
  });

  // Seen from a user, c_author is the has-many side and lists the posts written, where on a post
  // it points to one account.
  it('includes and counts on a record fetch', async () => {
    const record = (
      await call(`${tables()}/users/1?include=c_author&counts=c_author`, { token: tokens.one })
    ).json<Row>();
    expect((record.c_author_value as Row[]).map((post) => post.c_title)).toEqual(['Alpha', 'alphabet']);
    expect(record.c_author_count).toBe(2);
  });
});

describe('relation filters', () => {
  const filter = (value: unknown) => `filter=${encodeURIComponent(b64(value))}`;

  it('lists the records of a has-many field of a parent record', async () => {
    // tableId, fieldId and id name the parent's table, its relation field and the parent record;
    // the listed table is the one the relation leads to.
    const answer = await list('t_tags', filter({ tableId: 't_posts', fieldId: 'c_tags', id: 1 }));
    expect(answer.json<Row[]>().map((row) => row.c_label)).toEqual(['first', 'second']);
    // Several parents give the union of their records, with ids as numbers or digits. User 1 wrote
    // posts 1 and 4 and user 2 post 2, listed here by post id and not by parent.
    expect(await titles(filter({ tableId: 't_users', fieldId: 'c_author', id: [2, '1'] }))).toEqual([
      'Alpha',
      'beta',
      'alphabet',
    ]);
  });

  it('lists the record a belongs-to field points to', async () => {
    const answer = await list('t_users', filter({ tableId: 't_posts', fieldId: 'c_author', id: 1 }));
    expect(answer.json<Row[]>().map((row) => row.id)).toEqual([1]);
  });

  it('refuses a relation that does not lead to the listed table', async () => {
    // c_author does exist on t_users, but it leads to t_posts, so listing t_tags through it is
    // refused.
    const answer = await list('t_tags', filter({ tableId: 't_users', fieldId: 'c_author', id: 1 }));
    expect([answer.status, answer.text]).toEqual([400, 'Unknown filter relation']);
  });
});

describe('aggregate rows', () => {
  // `extra` is appended directly after "counts=", so it must begin with "&"; otherwise it would
  // become the value of counts.
  const aggregateQuery = (bindingIds: string, extra = '') =>
    `appId=a&componentId=${ADMIN_SCREEN}&bindingIds=${encodeURIComponent(bindingIds)}&imageMeta=true&evaluateBindings=true&include=&counts=${extra}`;

  it('answers one row per aggregate binding of the screen', async () => {
    // Rows follow the order of the binding keys. The sum is 10 + 25.5 + 1000 = 1035.5, and the
    // average divides it by 3, because the empty score is skipped, while the count includes that
    // row and gives 4. A sum over the text field is null.
    const answer = await list('t_posts', aggregateQuery('b_count,b_sum,b_average,b_min,b_max,b_range,b_title_sum'));
    expect(answer.json()).toEqual([
      { id: 'count_b_count', t_posts_count: 4 },
      { id: 'sum_b_sum', t_posts_sum: 1035.5 },
      { id: 'average_b_average', t_posts_average: 345.1666666666667 },
      { id: 'min_b_min', t_posts_min: 10 },
      { id: 'max_b_max', t_posts_max: 1000 },
      { id: 'minMax_b_range', t_posts_minMax: [10, 1000] },
      { id: 'sum_b_title_sum', t_posts_sum: null },
    ]);
  });

  it('aggregates the filtered rows; a binding of an action counts too', async () => {
    const groups = encodeURIComponent(b64(one('c_done', 'true', 'true')));
    const answer = await list('t_posts', aggregateQuery('b_action_count,b_range', `&column_filter=${groups}`));
    // The done posts score 10 and 1000, so the range is the same as without the filter; the count
    // of 2 is what shows the filter at work.
    expect(answer.json()).toEqual([
      { id: 'count_b_action_count', t_posts_count: 2 },
      { id: 'minMax_b_range', t_posts_minMax: [10, 1000] },
    ]);
  });

  it('aggregates every matching row, whatever page size the request carries', async () => {
    // Computed over the page alone, the count would be 2. aggregateAnswer keeps only the `where`
    // of the list request, so sort, limit and offset have no effect.
    const answer = await list('t_posts', aggregateQuery('b_count,b_max', '&sort=c_score&limit=2&offset=1'));
    expect(answer.json()).toEqual([
      { id: 'count_b_count', t_posts_count: 4 },
      { id: 'max_b_max', t_posts_max: 1000 },
    ]);
  });

  it('answers the records when a key is no aggregate of the screen', async () => {
    // A single key that is no aggregate turns the whole request into a record list, even with
    // b_count beside it. The last query takes out evaluateBindings, without which the bindings are
    // not looked at.
    for (const query of [
      aggregateQuery('b_count,list_object'),
      aggregateQuery('b_unknown'),
      aggregateQuery('b_count').replace('evaluateBindings=true', ''),
    ]) {
      expect((await list('t_posts', query)).json<Row[]>()).toHaveLength(4);
    }
  });
});

// These tests share c_referrer of user 1. Each of the first two leaves it null again, and the
// refusals below rely on that when they check that nothing was written.
describe('associations', () => {
  const me = async () => (await call(`${tables()}/users/1`, { token: tokens.one })).json<Row>();

  it('links and unlinks through a belongs-to field of the own record', async () => {
    const link = await call(`${tables()}/users/1/c_referrer`, {
      method: 'POST',
      token: tokens.one,
      body: { tableId: 't_users', id: 2 },
    });
    expect(link.status).toBe(204);
    expect((await me()).c_referrer).toBe(2);
    const unlink = await call(`${tables()}/users/1/c_referrer/t_users/2`, { method: 'DELETE', token: tokens.one });
    expect(unlink.status).toBe(204);
    expect((await me()).c_referrer).toBeNull();
  });

  it('links through a has-many field by writing the related record', async () => {
    // c_referred is the other side of c_referrer, so this link is stored in user 1's row although
    // the path names user 2. User one may make it because the record written is their own.
    const link = await call(`${tables()}/users/2/c_referred`, {
      method: 'POST',
      token: tokens.one,
      body: { tableId: 'users', id: 1 },
    });
    expect(link.status).toBe(204);
    expect((await me()).c_referrer).toBe(2);
    // Unlinking a pair that is not linked leaves the link that is there.
    expect(
      (await call(`${tables()}/users/1/c_referrer/t_users/1`, { method: 'DELETE', token: tokens.one })).status,
    ).toBe(204);
    expect((await me()).c_referrer).toBe(2);
    await call(`${tables()}/users/2/c_referred/t_users/1`, { method: 'DELETE', token: tokens.one });
    expect((await me()).c_referrer).toBeNull();
  });

  // The 403 for c_referred mirrors the allowed case above: the path names the user's own record,
  // but the link would be written into user 2's row.
  it.each([
    ['without a session', 'POST', 'users/1/c_referrer', { tableId: 't_users', id: 2 }, undefined, 401],
    ["writing another user's record", 'POST', 'users/1/c_referred', { tableId: 't_users', id: 2 }, 'one', 403],
    ['writing a table users only read', 'POST', 't_posts/3/c_author', { tableId: 't_users', id: 1 }, 'one', 403],
    ['an unknown relation', 'POST', 'users/1/full_name', { tableId: 't_users', id: 2 }, 'one', 400],
    ['a record of another table', 'POST', 'users/1/c_referrer', { tableId: 't_posts', id: 2 }, 'one', 400],
    ['a second id that is no number', 'POST', 'users/1/c_referrer', { tableId: 't_users', id: '2; DROP' }, 'one', 400],
    ['a second record that does not exist', 'POST', 'users/1/c_referrer', { tableId: 't_users', id: 99 }, 'one', 404],
    ['an id that is no number', 'DELETE', 'users/x/c_referrer/t_users/2', undefined, 'one', 400],
    ['a second id that is no number in the path', 'DELETE', 'users/1/c_referrer/t_users/2x', undefined, 'one', 400],
  ] as const)('refuses a link %s', async (_case, method, path, body, who, status) => {
    const answer = await call(`${tables()}/${path}`, { method, token: who ? tokens[who] : undefined, body });
    expect(answer.status).toBe(status);
    expect(answer.type).toContain('text/plain');
    // Read with user one's token in each case, including the one whose request had no session.
    expect((await me()).c_referrer).toBeNull();
  });
});

describe("the runner's typical requests", () => {
  // The forms the runner's URL builder gives, written out; each must be answered in full.
  const q = 'imageMeta=true&evaluateBindings=true';
  // The sign-up case creates account 3 and the deletion case removes it, so the deletion cannot
  // run alone or before it. The update writes the name the account already has, and the unlink
  // undoes the link before it.
  it.each([
    [
      'a first list page',
      'GET',
      `t_posts?appId=app&componentId=${ADMIN_SCREEN}&bindingIds=list_object&${q}&version=561&include=&counts=&sort=-created_at&limit=20`,
      undefined,
      200,
    ],
    [
      'a later page serving two bindings',
      'GET',
      `t_posts?appId=app&componentId=${ADMIN_SCREEN}&bindingIds=list_object%2Cb_other&${q}&include=c_author&counts=c_tags&sort=c_title&limit=20&offset=20`,
      undefined,
      200,
    ],
    [
      'a record fetch',
      'GET',
      `t_users/1?appId=app&componentId=${ADMIN_SCREEN}&bindingIds=b_me&${q}&version=561&include=c_author`,
      undefined,
      200,
    ],
    ['an update', 'PUT', `t_users/1?${q}`, { full_name: 'User One' }, 200],
    ['a link', 'POST', `t_users/1/c_referrer?${q}`, { tableId: 't_users', id: 1 }, 204],
    ['an unlink', 'DELETE', `t_users/1/c_referrer/t_users/1?${q}`, undefined, 204],
    ['a sign-up', 'POST', `users?${q}&include=`, { email: 'three@example.com', password: 'secret-pass' }, 200],
    ['a deletion', 'DELETE', `t_users/3?${q}`, undefined, 204],
  ] as const)('answers %s', async (_case, method, path, body, status) => {
    // Account 3 is deleted with its own session, which can be opened only now, after the sign-up
    // case has run.
    const token = path.startsWith('t_users/3') ? await logInAs('three@example.com') : tokens.one;
    const answer = await call(`${tables()}/${path}`, {
      method,
      token: path.startsWith('users?') ? undefined : token,
      body,
    });
    // Comparing the text along with the status puts the reason of a refusal into the failure
    // message; the body of a successful answer is not compared.
    expect([answer.status, answer.status >= 400 ? answer.text : '']).toEqual([status, '']);
  });

  async function logInAs(email: string): Promise<string> {
    const session = await call(`${server.url}/databases/${DS}/sessions`, {
      method: 'POST',
      body: { email, password: 'secret-pass' },
    });
    return session.json<{ token: string }>().token;
  }
});
