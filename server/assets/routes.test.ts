// The asset storage stand-in serves the pictures the definition names, and nothing else.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { call, startServerForTest, type TestServer } from '../testing/testServer';
import { ASSET_FILES_DIR } from './routes';

const LOGO = '7c8057cafed578255bb13c99015acad1d5605dcafd1dd85c6a002478f0af4bdc.png';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  // `server` is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.stop();
});

describe('the asset storage', () => {
  it("serves the home app bar's logo as a PNG", async () => {
    const answer = await fetch(`${server.url}/assets/${LOGO}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(readFileSync(path.join(ASSET_FILES_DIR, LOGO)));
  });

  // The slashes are encoded so that `fetch` doesn't resolve the `..` parts itself and the path
  // reaches the server as written.
  it.each([
    ['an unknown picture', `/assets/${'0'.repeat(64)}.png`, 404],
    ['a path out of the folder', '/assets/..%2F..%2Fpackage.json', 403],
    ['a listing', '/assets/', 403],
  ])('refuses %s', async (_case, address, status) => {
    const answer = await call(`${server.url}${address}`);
    expect(answer.status).toBe(status);
    // `"name"` is a key of a package.json, so this would catch the file's content even in an
    // answer with the expected status.
    expect(answer.text).not.toContain('"name"');
  });
});
