import fs from 'node:fs';
import path from 'node:path';
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { fileKind, sniffPicture } from './contentTypes';
import { readUploadSettings } from './settings';
import { uploadsRoutes } from './routes';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServerForTest();
  token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
});
afterAll(async () => {
  await server?.stop();
});

function upload(kind: string, filename: string | null, body: Uint8Array | string, type = 'application/octet-stream') {
  const query = filename === null ? '' : `?filename=${encodeURIComponent(filename)}`;
  return fetch(`${server.url}/uploads/${kind}${query}`, {
    method: 'POST',
    headers: { 'content-type': type, authorization: `Bearer ${token}` },
    body: body as BodyInit,
  });
}

async function stored(kind: string, filename: string, body: Uint8Array) {
  const answer = await upload(kind, filename, body);
  expect(answer.status).toBe(200);
  return (await answer.json()) as { url: string; filename: string; size: number; contentType: string };
}

describe('upload storage', () => {
  it('stores a picture under a name of its own and serves it back unchanged, whatever the size asked for', async () => {
    const answer = await stored('images', '../../etc/passwd.png', PNG);
    expect(answer).toMatchObject({ filename: '../../etc/passwd.png', size: PNG.length, contentType: 'image/png' });
    expect(answer.url).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toContain(answer.url);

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
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="r_sum_ _final_.html"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%22final%22.html`,
    );
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(await answer.text()).toBe(html.toString());

    const pdf = await stored('files', 'terms.PDF', Buffer.from('%PDF-1.4\n'));
    const shown = await fetch(`${server.url}/uploads/files/${pdf.url}`);
    expect(shown.headers.get('content-type')).toBe('application/pdf');
    expect(shown.headers.get('content-disposition')).toMatch(/^inline;/);
    // A document is no picture: the image service does not answer it.
    expect((await fetch(`${server.url}/uploads/images/${pdf.url}`)).status).toBe(404);
  });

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
    const before = fs.readdirSync(path.join(server.dataDir, 'uploads')).length;
    const answer = await fetch(`${server.url}/uploads/images?filename=cat.png`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', ...headers },
      body: PNG,
    });
    expect([answer.status, await answer.text()]).toEqual([401, text]);
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toHaveLength(before);
  });

  it('refuses a body that is not sent as plain bytes', async () => {
    expect((await upload('files', 'a.txt', JSON.stringify({ data: 'eA==' }), 'application/json')).status).toBe(415);
  });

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
    const Fastify = (await import('fastify')).default;
    const { installErrorAnswers } = await import('../http/errors');
    // The service with small limits over a fresh server's data file, which holds no upload yet.
    const app = Fastify();
    installErrorAnswers(app);
    await app.register(uploadsRoutes, {
      context: small.context,
      uploadSettings: { maxBytes: 10, maxTotalBytes: 15, maxBytesPerUser: 15 },
    });
    const demo = await sessionTokenOf(small.url, SEED_ACCOUNTS.demo);
    const post = (bytes: number) =>
      app.inject({
        method: 'POST',
        url: '/uploads/files?filename=a.bin',
        headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${demo}` },
        payload: Buffer.alloc(bytes, 1),
      });
    expect((await post(11)).statusCode).toBe(413);
    expect((await post(10)).statusCode).toBe(200);
    const full = await post(6);
    expect(full.statusCode).toBe(507);
    expect(full.body).toBe('The upload storage is full');
    expect((await post(5)).statusCode).toBe(200);
    await app.close();
  });
});

describe('shares of the upload storage', () => {
  let shared: TestServer;
  let app: import('fastify').FastifyInstance;
  const tokens: string[] = [];

  beforeAll(async () => {
    shared = await startServerForTest();
    for (const email of ['uploader.one@example.com', 'uploader.two@example.com', 'uploader.three@example.com']) {
      const account = { email, password: 'upload-pass' };
      await fetch(`${shared.url}/databases/${DATASOURCE_ID}/tables/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, full_name: 'Uploader' }),
      });
      tokens.push(await sessionTokenOf(shared.url, account));
    }
    const Fastify = (await import('fastify')).default;
    const { installErrorAnswers } = await import('../http/errors');
    // Room for ten small files, a share of 15 bytes each.
    app = Fastify();
    installErrorAnswers(app);
    await app.register(uploadsRoutes, {
      context: shared.context,
      uploadSettings: { maxBytes: 10, maxTotalBytes: 100, maxBytesPerUser: 15 },
    });
  });
  afterAll(async () => {
    await app?.close();
    await shared?.stop();
  });

  const post = (bytes: number, token: string) =>
    app.inject({
      method: 'POST',
      url: '/uploads/files?filename=a.bin',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
      payload: Buffer.alloc(bytes, 1),
    });

  it('keeps each user to his share, so one account cannot fill the room for everyone', async () => {
    expect((await post(10, tokens[0]!)).statusCode).toBe(200);
    const full = await post(6, tokens[0]!);
    expect([full.statusCode, full.body]).toEqual([507, 'Your share of the upload storage is full']);
    expect((await post(5, tokens[0]!)).statusCode).toBe(200);
    // The other user's share is untouched.
    expect((await post(10, tokens[1]!)).statusCode).toBe(200);
  });

  it('counts uploads side by side before they are written', async () => {
    const answers = await Promise.all([post(8, tokens[2]!), post(8, tokens[2]!)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 507]);
  });
});

describe('content types', () => {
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
    expect(fileKind('png', Buffer.from('<html>'))).toEqual({ contentType: 'application/octet-stream', inline: false });
    expect(fileKind('txt', Buffer.from('hello'))).toEqual({ contentType: 'text/plain; charset=utf-8', inline: true });
  });

  it('reads its limits from the environment', () => {
    expect(readUploadSettings({})).toEqual({
      maxBytes: 52428800,
      maxTotalBytes: 2147483648,
      maxBytesPerUser: 209715200,
    });
    expect(readUploadSettings({ TIDEMARK_UPLOAD_MAX_BYTES: '1000' }).maxBytes).toBe(1000);
    expect(readUploadSettings({ TIDEMARK_UPLOADS_MAX_BYTES_PER_USER: '2000' }).maxBytesPerUser).toBe(2000);
    expect(() => readUploadSettings({ TIDEMARK_UPLOAD_MAX_BYTES: '1e6' })).toThrow(/TIDEMARK_UPLOAD_MAX_BYTES/);
  });
});
