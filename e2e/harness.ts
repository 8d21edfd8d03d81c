// The browser tests' real server and Chromium. A test file calls `serverAndBrowserForFile(options?)`
// at its top: it registers the file's beforeAll (the server on a free port with a fresh data
// directory and the `settings`/`build` overrides, then the optional `prepare(server)` step whose
// answer joins the run, then headless Chromium) and its afterAll (the browser, then the server).
// Read `run.server` and `run.browser` inside tests and hooks only; set-up that needs the browser
// goes in the file's own beforeAll after the call, which vitest runs after the start (and its
// afterAll before the stop). Files with several servers, or with process-wide settings around the
// start, keep their hooks explicit with `startTestServer` and `launchBrowser`.
//
// This file, `appPage.ts` and `fixturePage.ts` stay at the top of e2e/ because the benchmarks
// share them; the tests' other helpers live in e2e/testing/. Outside vitest (the benchmarks) the
// server serves the directory named with `serveWebDir`, else TIDEMARK_WEB_DIR or ./dist.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer, type BuildOptions } from '../server/app';
import { readSettings, type ServerSettings } from '../server/settings';
import type { ServiceContext } from '../server/context';
import { appDefinition } from '../app/app';
import { recordPageRequests } from './testing/pageRequests';
import { watchForViolations } from './testing/cspViolations';

let webDirOutsideTests: string | undefined;

/**
 * Benchmarks run outside the test runner, where no global set-up provides the build: they build
 * the app themselves and name its directory here before a server starts.
 */
export function serveWebDir(dir: string): void {
  webDirOutsideTests = dir;
}

function webDirOfRun(): string {
  if (webDirOutsideTests !== undefined) return webDirOutsideTests;
  // `inject` works only inside a test file; elsewhere the server's own setting (or ./dist) holds.
  return process.env.VITEST ? inject('webDir') : readSettings(process.env).webDir;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  settings: ServerSettings;
  /** The server's shared context, for tests that arrange data the app cannot (a temporary password). */
  context: ServiceContext;
  stop(): Promise<void>;
}

/**
 * Starts the real local server on a free port with a fresh data directory (unless one is given).
 * Build options can hand it, for example, the screens of a fixture app, whose bindings the
 * server reads when it answers aggregate requests.
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  build: BuildOptions = {},
): Promise<RunningServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-e2e-'));
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    dataDir,
    testInterface: true,
    webDir: webDirOfRun(),
    ...overrides,
  };
  const { app, url, context } = await startServer(settings, build);
  const stop = async () => {
    // A browser's kept-alive and in-flight requests would hold the close open until they end.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  };
  return { app, url, settings, context, stop };
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Headless Chromium whose pages fail their test on any Content-Security-Policy violation. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return watchForViolations(browser);
}

/** A test file's real server and its Chromium. */
export interface ServerAndBrowser {
  server: RunningServer;
  browser: Browser;
}

export interface RunOptions<Extra extends object> {
  /** Server settings over the test defaults. */
  settings?: Partial<ServerSettings>;
  /** Server build options, such as the screens of a fixture app. */
  build?: BuildOptions;
  /** Runs once the server is up, before Chromium starts; what it answers joins the run. */
  prepare?: (server: RunningServer) => Promise<Extra>;
}

/** Starts the server, then Chromium; a failure after the server started stops it again. */
async function startRun<Extra extends object = object>(
  options: RunOptions<Extra> = {},
): Promise<ServerAndBrowser & Extra> {
  const server = await startTestServer(options.settings, options.build);
  try {
    const extra = options.prepare ? await options.prepare(server) : ({} as Extra);
    return { ...extra, server, browser: await launchBrowser() };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** Closes what a run started; safe when its start failed half-way. */
async function stopRun(run: Partial<ServerAndBrowser>): Promise<void> {
  await run.browser?.close();
  await run.server?.stop();
}

/**
 * A run for the whole test file: starts it in a beforeAll and stops it in an afterAll. The answer
 * is filled once the start has run, so read its members inside tests and hooks only. Hooks the
 * file registers after this call run after the start and, in vitest's stack order, before the stop.
 * A test may put a restarted server in `server`: the stop closes whichever is there by then.
 */
export function serverAndBrowserForFile<Extra extends object = object>(
  options: RunOptions<Extra> = {},
): ServerAndBrowser & Extra {
  const run = {} as ServerAndBrowser & Extra;
  beforeAll(async () => {
    Object.assign(run, await startRun(options));
  });
  afterAll(() => stopRun(run));
  return run;
}

/** A phone-sized page (the app's design width), its requests recorded (`testing/pageRequests`). */
export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await recordPageRequests(page);
  await page.goto(url);
  return page;
}

/** Logs in through the sessions service over HTTP and answers the session token. */
export async function logInOverHTTP(
  server: RunningServer,
  credentials: { email: string; password: string },
  datasourceId: string = Object.keys(appDefinition.datasources)[0]!,
): Promise<string> {
  const answer = await fetch(`${server.url}/databases/${encodeURIComponent(datasourceId)}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  if (!answer.ok) throw new Error(`Log-in refused with ${answer.status}`);
  const { token } = (await answer.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('The log-in answer holds no token');
  return token;
}

/** The payload of a session token (a JWT), read without checking its signature. */
export function tokenPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) throw new Error('Not a JWT');
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}
