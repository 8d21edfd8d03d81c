/*
 * Exercises the upload routes over HTTP, from storing and serving files to refusals, byte limits,
 * freed room and full disks, and then the content-type and settings helpers directly. Some tests
 * send real requests to a running test server. Those that need limits or a file writer of their
 * own build a bare Fastify app over a test server's context and inject requests into it. Accounts
 * and sessions made through that server therefore work in the app, and its files land in that
 * server's uploads directory. The limit tests add up bytes from post to post, so the order and
 * sizes of their posts matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DATASOURCE_ID } from '../../app/ids';
import { installErrorAnswers, NO_ROOM_TEXT } from '../http/errors';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../seed/tidemark';
import { sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { fileKind, sniffPicture } from './contentTypes';
import Fastify, { type FastifyInstance } from 'fastify';
import { readUploadSettings, type UploadSettings } from './settings';
import { uploadsRoutes } from './routes';
import type { WriteFile } from './storage';

// The users' hidden pairs: a text field a user writes on his own record.
const HIDDEN_PAIRS = 'c_ck9jgmnwofcsp7eq18oi96e67';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The upload routes alone over a test server's data file, with limits (or a disk) of the test's own. */
async function uploadService(
  context: TestServer['context'],
  options: { uploadSettings?: UploadSettings; writeFile?: WriteFile },
): Promise<FastifyInstance> {
  const app = Fastify();
  // Without this, Fastify's default handler would answer errors as JSON, and the tests that
  // compare plain text bodies would fail.
  installErrorAnswers(app);
  // The app never listens on a port; requests reach it through inject, which also lets a test
  // choose the client address.
  await app.register(uploadsRoutes, { context, ...options });
  return app;
}

/** A file of `bytes` bytes, uploaded with the token's session from a client address. */
const postFile = (app: FastifyInstance, bytes: number, token: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/uploads/files?filename=a.bin',
    headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
    payload: Buffer.alloc(bytes, 1),
    remoteAddress,
  });

let server: TestServer;
/**
 * The demo account's session, which `upload` sends with each request, including those meant to be
 * refused for another reason.
 */
let token: string;

beforeAll(async () => {
  server = await startServerForTest();
  token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
});
afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await server?.stop();
});

/**
 * Sends a file and hands back the raw answer without checking it, so refusals can go through here
 * too. A null filename leaves the query out altogether. Encoding lets slashes, quotes and control
 * characters travel as one query value.
 */
function upload(kind: string, filename: string | null, body: Uint8Array | string, type = 'application/octet-stream') {
  const query = filename === null ? '' : `?filename=${encodeURIComponent(filename)}`;
  return fetch(`${server.url}/uploads/${kind}${query}`, {
    method: 'POST',
    headers: { 'content-type': type, authorization: `Bearer ${token}` },
    body: body as BodyInit,
  });
}

/**
 * For uploads that must succeed: checks for 200 before parsing, because a refusal carries plain
 * text, which would fail as JSON with a less telling error.
 */
async function stored(kind: string, filename: string, body: Uint8Array) {
  const answer = await upload(kind, filename, body);
  expect(answer.status).toBe(200);
  return (await answer.json()) as { url: string; filename: string; size: number; contentType: string };
}

describe('upload storage', () => {
  it('stores a picture under a name of its own and serves it back unchanged, whatever the size asked for', async () => {
    const answer = await stored('images', '../../etc/passwd.png', PNG);
    expect(answer).toMatchObject({ filename: '../../etc/passwd.png', size: PNG.length, contentType: 'image/png' });
    // The pattern allows no slash and no dot but the one before the extension, so nothing of the
    // sent "../../etc/" reaches the name on disk. The sent name survives only as the `filename` of
    // the answer.
    expect(answer.url).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toContain(answer.url);

    // The query asks for a 120×80 crop, yet the same 1×1 PNG must come back byte for byte. No
    // authorization header is sent, so reading an upload needs no session.
    const image = await fetch(`${server.url}/uploads/images/${answer.url}?orient&fit=crop&w=120&h=80&dpr=2`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
    // The same stored name works below the file address too.
    expect((await fetch(`${server.url}/uploads/files/${answer.url}`)).status).toBe(200);
  });

  it('keeps a document with its name and answers anything that could run as a page as a download', async () => {
    const html = Buffer.from('<script>alert(document.cookie)</script>');
    const page = await stored('files', 'résumé "final".html', html);
    expect(page.url).toMatch(/^[0-9a-f]{32}\.html$/);
    const answer = await fetch(`${server.url}/uploads/files/${page.url}`);
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
    // The plain `filename` is an ASCII fallback: each "é" and each quote becomes "_", while the
    // space stays. The `filename*` form carries the real name as percent-encoded UTF-8, with "é"
    // as %C3%A9.
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="r_sum_ _final_.html"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%22final%22.html`,
    );
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(await answer.text()).toBe(html.toString());

    // The upper-case extension must not matter: "terms.PDF" is still served as a PDF and shown
    // inline.
    const pdf = await stored('files', 'terms.PDF', Buffer.from('%PDF-1.4\n'));
    const shown = await fetch(`${server.url}/uploads/files/${pdf.url}`);
    expect(shown.headers.get('content-type')).toBe('application/pdf');
    expect(shown.headers.get('content-disposition')).toMatch(/^inline;/);
    // A document is no picture: the image service does not answer it.
    expect((await fetch(`${server.url}/uploads/images/${pdf.url}`)).status).toBe(404);
  });

  // The first row sends SVG markup as x.png, so its 415 follows from the bytes and not from the
  // name. A name of only control characters is refused with 400, just like a missing one.
  it.each([
    ['a picture upload that is no picture', 'images', 'x.png', Buffer.from('<svg onload="alert(1)"/>'), 415],
    ['an empty file', 'files', 'empty.txt', Buffer.alloc(0), 400],
    ['no file name', 'files', null, Buffer.from('x'), 400],
    ['a file name of only control characters', 'files', '\u0001\u0002', Buffer.from('x'), 400],
    ['an unknown kind', 'videos', 'a.mp4', Buffer.from('x'), 404],
  ])('refuses %s', async (_case, kind, filename, body, status) => {
    const answer = await upload(kind, filename, body);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it.each([
    ['no session', {}, 'Sign in to upload files'],
    ['a forged session', { authorization: 'Bearer not.a.token' }, 'Invalid session token'],
  ])('refuses an upload with %s and stores nothing', async (_case, headers, text) => {
    // Earlier tests have left files on this shared server, so the test compares the count before
    // and after instead of expecting an empty directory.
    const before = fs.readdirSync(path.join(server.dataDir, 'uploads')).length;
    const answer = await fetch(`${server.url}/uploads/images?filename=cat.png`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', ...headers },
      body: PNG,
    });
    // Comparing status and text as one list shows both when the test fails.
    expect([answer.status, await answer.text()]).toEqual([401, text]);
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toHaveLength(before);
  });

  it('refuses a body that is not sent as plain bytes', async () => {
    // The body is valid JSON, so the 415 comes from its declared type alone.
    expect((await upload('files', 'a.txt', JSON.stringify({ data: 'eA==' }), 'application/json')).status).toBe(415);
  });

  // fetch resolves a plain "../" before sending, so the second name asks for
  // /uploads/tidemark.sqlite. The third keeps its encoded slash and reaches the server as one
  // segment under /uploads/files/. The last has the shape of a stored name but belongs to no file.
  it.each(['0123', '../tidemark.sqlite', '%2e%2e%2ftidemark.sqlite', 'ffffffffffffffffffffffffffffffff.png'])(
    'answers 404 for %s, which names no stored upload',
    async (name) => {
      const answer = await fetch(`${server.url}/uploads/files/${name}`);
      expect(answer.status).toBe(404);
    },
  );
});

describe('upload limits', () => {
  let small: TestServer;
  beforeAll(async () => {
    small = await startServerForTest();
  });
  afterAll(async () => small?.stop());

  it('refuses a file over the size limit and one that would overfill the storage', async () => {
    // The service with small limits over a fresh server's data file, which holds no upload yet.
    const app = await uploadService(small.context, {
      uploadSettings: { maxBytes: 10, maxTotalBytes: 15, maxBytesPerUser: 15, maxBytesPerAddressPerDay: 100 },
    });
    const demo = await sessionTokenOf(small.url, SEED_ACCOUNTS.demo);
    const post = (bytes: number) => postFile(app, bytes, demo);
    // 11 bytes exceed the 10 allowed per file. This upload must not count towards the total, or
    // the posts below would not add up.
    expect((await post(11)).statusCode).toBe(413);
    expect((await post(10)).statusCode).toBe(200);
    // 10 + 6 = 16 passes both the total and the user's share, which are 15 each. The text checked
    // below shows that the full storage is reported ahead of the full share.
    const full = await post(6);
    expect(full.statusCode).toBe(507);
    expect(full.body).toBe('The upload storage is full');
    // 10 + 5 = 15 meets the limit exactly, so the bound is inclusive and the refused 6 bytes were
    // not kept in the count.
    expect((await post(5)).statusCode).toBe(200);
    await app.close();
  });
});

describe('shares of the upload storage', () => {
  let shared: TestServer;
  let app: FastifyInstance;
  // Filled in the order of the addresses below. The tests use different entries, so the bytes one
  // test stores do not eat into the share another relies on.
  const tokens: string[] = [];

  beforeAll(async () => {
    shared = await startServerForTest();
    for (const email of ['uploader.one@example.com', 'uploader.two@example.com', 'uploader.three@example.com']) {
      const account = { email, password: 'upload-pass' };
      // Accounts are made through the server's own table routes; the app built below has only the
      // upload routes.
      await fetch(`${shared.url}/databases/${DATASOURCE_ID}/tables/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, full_name: 'Uploader' }),
      });
      tokens.push(await sessionTokenOf(shared.url, account));
    }
    // Room for ten small files, a share of 15 bytes each.
    app = await uploadService(shared.context, {
      uploadSettings: { maxBytes: 10, maxTotalBytes: 100, maxBytesPerUser: 15, maxBytesPerAddressPerDay: 100 },
    });
  });
  afterAll(async () => {
    // The app works on the server's context, so it closes before the server that owns it stops.
    await app?.close();
    await shared?.stop();
  });

  // No address is given, so these posts all count against inject's default one. The block stores
  // 10 + 5 + 10 + 8 = 33 bytes, well under the 100 a day, so only the user's share can refuse.
  const post = (bytes: number, token: string) => postFile(app, bytes, token);

  it('keeps each user to his share, so one account cannot fill the room for everyone', async () => {
    expect((await post(10, tokens[0]!)).statusCode).toBe(200);
    // 10 + 6 = 16 is over the share of 15 while the storage still has 90 bytes free, hence the
    // text about the user's share.
    const full = await post(6, tokens[0]!);
    expect([full.statusCode, full.body]).toEqual([507, 'Your share of the upload storage is full']);
    expect((await post(5, tokens[0]!)).statusCode).toBe(200);
    // The other user's share is untouched.
    expect((await post(10, tokens[1]!)).statusCode).toBe(200);
  });

  it('counts uploads side by side before they are written', async () => {
    // Each 8 bytes fit alone, but 16 do not fit in 15. If room were counted only after a file is
    // written, both requests could find it free and pass.
    const answers = await Promise.all([post(8, tokens[2]!), post(8, tokens[2]!)]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 507]);
  });
});

describe('the room of deleted accounts and of one client address', () => {
  // Hides the file-level `server` within this block, so its posts, deletions and directory
  // listings all concern this one.
  let server: TestServer;
  let app: FastifyInstance;
  // Numbers the accounts across the block's tests, so each gets an email of its own.
  let made = 0;

  beforeAll(async () => {
    server = await startServerForTest();
    // Room for three shares of 20 bytes; one client address sends at most 30 bytes a day.
    app = await uploadService(server.context, {
      uploadSettings: { maxBytes: 10, maxTotalBytes: 60, maxBytesPerUser: 20, maxBytesPerAddressPerDay: 30 },
    });
  });
  afterAll(async () => {
    await app?.close();
    await server?.stop();
  });
  // Runs even after a failed test, so a moved clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  // Makes an account and signs it in. The id is needed as well as the token, because deleting the
  // account addresses its record by id.
  async function newUser(): Promise<{ id: number; token: string }> {
    made += 1;
    const account = { email: `room${made}@example.com`, password: 'room-pass' };
    const created = await fetch(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, full_name: 'Room' }),
    });
    return { id: ((await created.json()) as { id: number }).id, token: await sessionTokenOf(server.url, account) };
  }
  const post = (bytes: number, token: string, remoteAddress: string) => postFile(app, bytes, token, remoteAddress);
  const files = () => fs.readdirSync(path.join(server.dataDir, 'uploads'));

  it("releases a deleted account's uploads: its files go and the room they took is free", async () => {
    // Three users with two files of 10 bytes each fill the 60 bytes exactly. Every post has its
    // own address, so the limit of 30 per address plays no part.
    const [leaving, staying, late] = [await newUser(), await newUser(), await newUser()];
    const names: string[] = [];
    for (const [user, from] of [
      [leaving, '10.0.0.1'],
      [leaving, '10.0.0.2'],
      [staying, '10.0.0.3'],
      [staying, '10.0.0.4'],
      [late, '10.0.0.5'],
      [late, '10.0.0.6'],
    ] as const) {
      const answer = await post(10, user.token, from);
      expect(answer.statusCode).toBe(200);
      names.push(answer.json<{ url: string }>().url);
    }
    const fourth = await newUser();
    // The fourth user has an unused share and a new address, so only the full total can cause this
    // 507.
    expect([(await post(10, fourth.token, '10.0.0.7')).statusCode]).toEqual([507]);

    const deleted = await fetch(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${leaving.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${leaving.token}` },
    });
    expect(deleted.status).toBe(204);
    // Entries 0 and 1 are the leaving user's files and entry 2 is the staying user's. The files
    // must be gone by the time the DELETE is answered, as nothing waits here.
    expect(files()).not.toContain(names[0]);
    expect(files()).not.toContain(names[1]);
    expect(files()).toContain(names[2]);
    expect((await post(10, fourth.token, '10.0.0.7')).statusCode).toBe(200);
    // The deletion freed 20 bytes, so two posts of 10 fit and the storage is at 60 again.
    expect((await post(10, fourth.token, '10.0.0.8')).statusCode).toBe(200);
    // The next test uses the same app and needs room. Without these deletions the total would
    // refuse its first post.
    for (const user of [staying, late, fourth]) {
      await fetch(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${user.id}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${user.token}` },
      });
    }
  });

  it('keeps the accounts of one client address to its share of the day, and gives it anew a day later', async () => {
    const accounts = [await newUser(), await newUser(), await newUser(), await newUser()];
    // The test above did not use this address, so its 30 bytes for the day are still whole.
    const from = '10.0.1.1';
    const answers = [];
    // One at a time, so it is certain which post is refused: the address reaches 10, 20 and 30,
    // and the fourth would make 40. Each account sends only 10 of its 20 bytes.
    for (const account of accounts) answers.push(await post(10, account.token, from));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 507]);
    expect(answers[3]!.body).toBe("Your address's share of today's uploads is used up");
    // Another place is not held back, and the same one uploads again once the day has passed.
    expect((await post(10, accounts[3]!.token, '10.0.1.2')).statusCode).toBe(200);
    // Only Date is faked, so the timers and promises the request relies on keep running. The clock
    // moves one day and one second ahead.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 60 * 60 * 1000 + 1000 });
    // This account now holds 15 of its 20 bytes and the storage 45 of 60, so only the address's
    // daily count could have refused the post.
    expect((await post(5, accounts[0]!.token, from)).statusCode).toBe(200);
  });
});

describe('a full disk', () => {
  const body = (bytes: number) => Buffer.alloc(bytes, 7);

  it('answers an upload the disk has no room for with 507 and leaves no file behind', async () => {
    const server = await startServerForTest();
    try {
      // The disk fills while the file is written: it exists, holding what fitted.
      const app = await uploadService(server.context, {
        writeFile: async (file, bytes, options) => {
          // Three of the 100 bytes reach the disk before the error, which carries the `code` Node
          // sets when a disk is full.
          await fs.promises.writeFile(file, bytes.subarray(0, 3), options);
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        },
      });
      const token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
      const answer = await postFile(app, 100, token);
      expect([answer.statusCode, answer.headers['content-type'], answer.body]).toEqual([
        507,
        'text/plain; charset=utf-8',
        NO_ROOM_TEXT,
      ]);
      // The three bytes written above did create a file, so an empty directory proves that the
      // failed upload removed it.
      expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toEqual([]);
      await app.close();
    } finally {
      await server.stop();
    }
  });

  it('on a small file system of its own, answers 507, leaves no file, and takes what fits', async (context) => {
    // The directory is made here rather than by the server, because the small file system must be
    // mounted on it before the server starts.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-full-'));
    const uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(uploads);
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', uploads], { stdio: 'ignore' });
    } catch {
      // Skipping leaves the test at once, before the `finally` further down is in reach, so the
      // directory is removed first.
      fs.rmSync(dataDir, { recursive: true, force: true });
      context.skip('mounting a small file system needs root; the injected full disk above stands in for it');
    }
    const server = await startServerForTest({ dataDir });
    try {
      const token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
      const send = (bytes: number) =>
        fetch(`${server.url}/uploads/files?filename=big.bin`, {
          method: 'POST',
          headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
          body: body(bytes),
        });
      // 2 MiB is more than the 1 MiB file system holds but far below the default limit of 50 MiB
      // per file, so it is the disk that refuses.
      const full = await send(2 * 1024 * 1024);
      expect([full.status, await full.text()]).toEqual([507, NO_ROOM_TEXT]);
      expect(fs.readdirSync(uploads)).toEqual([]);
      // The room the failed write took is free again.
      expect((await send(512 * 1024)).status).toBe(200);
      expect(fs.readdirSync(uploads)).toHaveLength(1);
    } finally {
      // The order matters: a file system in use may refuse to unmount, and a directory cannot be
      // removed while something is mounted on it.
      await server.stop();
      execFileSync('umount', [uploads]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers a record write the data file has no room for with 507', async () => {
    const server = await startServerForTest();
    try {
      const { context } = server;
      const token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
      // SQLite refuses to grow the data file past its current pages, as on a full disk.
      const pages = context.db.pragma('page_count', { simple: true }) as number;
      // SQLite keeps this limit per connection and not in the file, so it has to be set on the
      // connection the server itself uses.
      context.db.pragma(`max_page_count = ${pages}`);
      const users = `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
      // 10,000 characters are more than one page of SQLite's default 4096 bytes, so the record
      // cannot simply grow in place.
      const answer = await fetch(`${users}/${SEED_USER_IDS.demo}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ [HIDDEN_PAIRS]: 'p'.repeat(10_000) }),
      });
      expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
        507,
        'text/plain; charset=utf-8',
        NO_ROOM_TEXT,
      ]);
    } finally {
      await server.stop();
    }
  });
});

describe('content types', () => {
  // The rows hold just the leading bytes of each format, not whole pictures. SVG is text without
  // such a signature and must come out as null, so it never counts as a picture.
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['heic', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1'), 'image/heic'],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('reads a %s picture from its first bytes', (_name, bytes, type) => {
    expect(sniffPicture(bytes)?.contentType ?? null).toBe(type);
  });

  it('answers a file named as a picture but holding none as plain bytes', () => {
    // The extension claims a picture but the bytes do not bear it out, so the file loses both its
    // type and its inline display. For "txt" the extension alone decides.
    expect(fileKind('png', Buffer.from('<html>'))).toEqual({ contentType: 'application/octet-stream', inline: false });
    expect(fileKind('txt', Buffer.from('hello'))).toEqual({ contentType: 'text/plain; charset=utf-8', inline: true });
  });

  it('reads its limits from the environment', () => {
    // The defaults are 50 MiB a file, 2 GiB in all, 200 MiB a user and 400 MiB a day for an
    // address.
    expect(readUploadSettings({})).toEqual({
      maxBytes: 52428800,
      maxTotalBytes: 2147483648,
      maxBytesPerUser: 209715200,
      maxBytesPerAddressPerDay: 419430400,
    });
    // The variable for a single file says UPLOAD, while those for the shares say UPLOADS.
    expect(readUploadSettings({ TIDEMARK_UPLOAD_MAX_BYTES: '1000' }).maxBytes).toBe(1000);
    expect(readUploadSettings({ TIDEMARK_UPLOADS_MAX_BYTES_PER_USER: '2000' }).maxBytesPerUser).toBe(2000);
    expect(
      readUploadSettings({ TIDEMARK_UPLOADS_MAX_BYTES_PER_ADDRESS_PER_DAY: '3000' }).maxBytesPerAddressPerDay,
    ).toBe(3000);
    // JavaScript's Number would read "1e6" as a million; here it is refused, with an error that
    // names the variable.
    expect(() => readUploadSettings({ TIDEMARK_UPLOAD_MAX_BYTES: '1e6' })).toThrow(/TIDEMARK_UPLOAD_MAX_BYTES/);
  });
});
