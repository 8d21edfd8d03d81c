// The policy engine knows no app: a small datasource with a policy of its own gets owner fields,
// row owners, service fields, fields from the session user and a revealing relation, and a policy
// that names what the datasource lacks stops the start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AccessPolicies, AccessPolicy } from '../../app/policy/types';
import { buildServices } from '../app';
import { readSettings } from '../settings';
import { FIXTURE_DATASOURCE_ID as DS, fixtureDatasources } from '../testing/fixtureDatasource';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

type Row = Record<string, unknown> & { id: number };

/**
 * Tables and fields appear here by display name, and the start resolves them to keys: the requests
 * below write `Author` as `c_notes`, `Rank` as `c_rank` and `Title` as `c_title`.
 */
const notesPolicy: AccessPolicy = {
  administrator: { email: 'boss@example.com' },
  tables: {
    Notes: {
      grants: { create: 'signedIn', delete: 'administrator' },
      ownerFields: ['Author'],
      rowOwner: 'Author',
      serviceFields: ['Rank'],
      fromSessionUser: { Title: 'Full Name' },
    },
  },
};

let server: TestServer;
/**
 * A function, because `server` is only assigned in `beforeAll`; a plain constant would read its
 * address too early.
 */
const people = () => `${server.url}/databases/${DS}/tables/t_people`;
const notes = () => `${server.url}/databases/${DS}/tables/t_notes`;

async function account(email: string, fullName: string) {
  const made = await call(people(), { method: 'POST', body: { email, password: 'pass-word', full_name: fullName } });
  expect(made.status).toBe(200);
  const token = await sessionTokenOf(server.url, { email, password: 'pass-word' }, DS);
  return { id: made.json<Row>().id, token };
}

// Both tests of the first block share this server and its data: the second signs in as Ann, whom
// the first creates, so it can't run alone.
beforeAll(async () => {
  server = await startServerForTest(
    {},
    { datasources: fixtureDatasources(), seed: null, policies: { [DS]: notesPolicy } },
  );
});

afterAll(async () => {
  await server?.stop();
});

describe('a policy of another datasource', () => {
  it('enforces its owner fields, service fields, row owners and session-user fields', async () => {
    const ann = await account('ann@example.com', 'Ann');
    const bob = await account('bob@example.com', 'Bob');
    // Ann passes the `signedIn` grant, so the refusal comes from the owner field alone: it names
    // Bob.
    const inOthersName = await call(notes(), { method: 'POST', token: ann.token, body: { c_notes: bob.id } });
    expect([inOthersName.status, inOthersName.text]).toEqual([403, 'Written in another name']);
    // The owner is right this time, which leaves the service field as the one reason to refuse.
    // The message names the field by its key.
    const ranked = await call(notes(), { method: 'POST', token: ann.token, body: { c_notes: ann.id, c_rank: 1 } });
    expect([ranked.status, ranked.text]).toEqual([400, 'Field c_rank is set by the service only']);

    // The title sent is `Mine`, but `Ann` comes back: a field filled from the session's user
    // overrides the body without refusing it.
    const made = await call(notes(), { method: 'POST', token: ann.token, body: { c_notes: ann.id, c_title: 'Mine' } });
    expect(made.status).toBe(200);
    const note = made.json<Row>();
    expect(note.c_title).toBe('Ann');

    const own = await call(notes(), { token: ann.token });
    expect(own.json<Row[]>().map((row) => row.id)).toEqual([note.id]);
    // A list leaves out other users' rows and stays empty for Bob, while the read by id below
    // refuses him.
    expect((await call(notes(), { token: bob.token })).json<Row[]>()).toEqual([]);
    const read = await call(`${notes()}/${note.id}`, { token: bob.token });
    expect([read.status, read.text]).toEqual([403, "Another user's record"]);
    // Owning the note is not enough, since the delete grant asks for the administrator.
    const deleted = await call(`${notes()}/${note.id}`, { method: 'DELETE', token: ann.token });
    expect([deleted.status, deleted.text]).toEqual([403, 'Administrator only']);
  });

  it("makes the account with the policy's address the administrator", async () => {
    const boss = await account('boss@example.com', 'Boss');
    const ann = await sessionTokenOf(server.url, { email: 'ann@example.com', password: 'pass-word' }, DS);
    // Ann, Bob and the boss all have accounts by now, so a single row shows that the list is
    // narrowed to her own record.
    const list = await call(people(), { token: ann });
    expect(list.json<Row[]>()).toHaveLength(1);
    const note = (await call(notes(), { method: 'POST', token: boss.token, body: { c_notes: boss.id } })).json<Row>();
    const deleted = await call(`${notes()}/${note.id}`, { method: 'DELETE', token: boss.token });
    expect(deleted.status).toBe(204);
  });
});

describe('a policy that names what the datasource lacks', () => {
  // The counts in the first two messages are the number of matches found, and anything but one
  // stops the start. `Title` does exist in Notes, so the reveal gets past the name lookup and
  // fails on the field's type.
  const broken: Array<[string, AccessPolicies, RegExp]> = [
    ['an unknown table', { [DS]: { tables: { Nothing: {} } } }, /table "Nothing", which datasource fixture_ds has 0/],
    [
      'an unknown field',
      { [DS]: { tables: { Notes: { ownerFields: ['Nobody'] } } } },
      /field "Nobody" of Notes, which it has 0 times/,
    ],
    [
      'a reveal through a field that is no relation to the users',
      { [DS]: { tables: { Notes: { reveals: { Title: ['Full Name'] } } } } },
      /reveals users through "Title" of Notes/,
    ],
    ['an unknown datasource', { elsewhere: { tables: {} } }, /unknown datasource elsewhere/],
  ];

  it.each(broken)('refuses to start with %s', async (_case, policies, message) => {
    // A fresh data directory for each case keeps the cases independent of one another.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-policy-'));
    const settings = { ...readSettings({}), dataDir, webDir: path.join(dataDir, 'web') };
    // The rejection comes from building the services, so no server is started and none needs
    // stopping.
    await expect(buildServices(settings, { datasources: fixtureDatasources(), seed: null, policies })).rejects.toThrow(
      message,
    );
  });
});
