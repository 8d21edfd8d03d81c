// Every answer carries the security headers: the app page, the service worker, the bundle, the
// services and their refusals. The page's policy lets scripts run from the own origin and, of the
// inline ones, exactly those the served page holds.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { sessionTokenOf, startServerForTest, webDirOf, type TestServer } from '../testing/testServer';
import { configuredServiceOrigins, inlineScriptHashes } from './securityHeaders';

/**
 * The line breaks and blanks at both ends belong to the text: the hash of an inline script covers
 * what stands between its tags, so trimming it here would give another hash.
 */
const START_SCRIPT = "\n      document.documentElement.dataset.started = 'yes';\n    ";
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  // Made before the server, which is given its path. The page holds a script with an address,
  // allowed through `'self'`, and an inline one, which needs its hash.
  webDir = webDirOf({
    'index.html':
      `<!doctype html><html><head><script type="module" src="/bundle/main.js"></script>` +
      `<script>${START_SCRIPT}</script></head><body></body></html>`,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'bundle/main.js': 'console.log(1);',
  });
  server = await startServerForTest({ webDir });
});
afterAll(async () => {
  // Stopped first, so that the folder is not removed under a running server.
  await server?.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function headersOf(pathname: string, init: RequestInit = {}): Promise<Headers> {
  const answer = await fetch(`${server.url}${pathname}`, init);
  // Reads the body to its end so that the connection is free for the next request.
  await answer.arrayBuffer();
  return answer.headers;
}

/**
 * Splits a policy into its directives: `default-src 'self'; object-src 'none'` becomes two
 * entries, a name with its list of sources. A missing header gives an empty map, so a later `get`
 * finds `undefined` and the comparison fails; the empty piece after a closing `;` is dropped.
 */
function directives(policy: string | null): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('security headers', () => {
  const logIn = (password: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SEED_ACCOUNTS.demo.email, password }),
  });
  it.each<[string, string, RequestInit?]>([
    ['the app page', '/'],
    ['the service worker', '/sw.js'],
    ['a bundle file', '/bundle/main.js'],
    ['a log-in', `/databases/${DATASOURCE_ID}/sessions`, logIn(SEED_ACCOUNTS.demo.password)],
    ['a refused log-in', `/databases/${DATASOURCE_ID}/sessions`, logIn('wrong')],
    ['a records request without a session', `/databases/${DATASOURCE_ID}/tables/users/1`],
    ['an address nothing answers', '/nothing/here'],
  ])('come with %s: no framing, no sniffing, the policy', async (_case, pathname, init) => {
    const headers = await headersOf(pathname, init);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    const policy = directives(headers.get('content-security-policy'));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it("let scripts run from the own origin and exactly the served page's inline one", async () => {
    const policy = directives((await headersOf('/')).get('content-security-policy'));
    // An exact match: one source more, `'unsafe-inline'` for example, fails the test.
    expect(policy.get('script-src')).toEqual(["'self'", sha256(START_SCRIPT)]);
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
    }
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
  });

  it('follow a page put in place while the server runs, its own inline script and no other', async () => {
    const page = path.join(webDir, 'index.html');
    const before = fs.readFileSync(page, 'utf8');
    try {
      // Written beside the page and renamed over it, so a request meets the old page or the new
      // one and not half a file.
      fs.writeFileSync(`${page}.new`, before.replace(START_SCRIPT, 'go(2)'));
      fs.renameSync(`${page}.new`, page);
      const policy = directives((await headersOf('/')).get('content-security-policy'));
      expect(policy.get('script-src')).toEqual(["'self'", sha256('go(2)')]);
    } finally {
      // The server and the folder are shared, so the page goes back even when an expectation
      // fails.
      fs.writeFileSync(page, before);
    }
    // The hash follows the page back as well, and the one of `go(2)` is gone from the list.
    const policy = directives((await headersOf('/')).get('content-security-policy'));
    expect(policy.get('script-src')).toEqual(["'self'", sha256(START_SCRIPT)]);
  });

  it("give an upload its own sandbox in place of the page's policy", async () => {
    const token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
    const stored = await fetch(`${server.url}/uploads/files?filename=note.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
      body: '<script>alert(1)</script>',
    });
    const { url } = (await stored.json()) as { url: string };
    const headers = await headersOf(`/uploads/files/${url}`);
    // Compared whole, since the sandbox replaces the page's policy; `sandbox` without an allowance
    // keeps the uploaded script from running.
    expect(headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('the sources of the policy', () => {
  // The rows fix what counts as an inline script: a tag with `src` gives no hash, tag names match
  // in either case and with a blank before `>`, and the line break in `go()\n` is hashed with the
  // rest.
  it.each<[string, string, string[]]>([
    ['no script', '<p>hi</p>', []],
    ['a script with an address', '<script type="module" src="/a.js"></script>', []],
    ['an inline script', '<script>go()</script>', [sha256('go()')]],
    ['an inline module with attributes', '<script type="module" crossorigin>go()\n</script>', [sha256('go()\n')]],
    ['two inline scripts', '<SCRIPT>a()</SCRIPT><script >b()</script >', [sha256('a()'), sha256('b()')]],
  ])('hash %s as the page holds it', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('take the origins of the service addresses set for the build, and none of the relative ones', () => {
    expect(configuredServiceOrigins({})).toEqual([]);
    // The path is cut off and a port such as 8443 stays. `/push` and `not an address` have no
    // origin of their own and are left out without an error.
    expect(
      configuredServiceOrigins({
        VITE_TIDEMARK_IMAGE_UPLOADS_BASE_URL: 'https://images.example.com/uploads/images/',
        VITE_TIDEMARK_ANALYTICS_URL: 'https://stats.example.com:8443/analytics',
        VITE_TIDEMARK_NOTIFICATIONS_URL: '/push',
        VITE_TIDEMARK_BASE_URL: 'not an address',
      }),
    ).toEqual(['https://images.example.com', 'https://stats.example.com:8443']);
  });
});
