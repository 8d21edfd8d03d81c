import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DATASOURCE_ID } from '../../app/ids';
import { startServer, type BuildOptions } from '../app';
import type { ServiceContext } from '../context';
import { readSettings, type ServerSettings } from '../settings';

export interface TestServer {
  url: string;
  dataDir: string;
  context: ServiceContext;
  settings: ServerSettings;
  stop(): Promise<void>;
}

/** The real server on a free port, by default with a fresh data directory and the test interface on. */
export async function startServerForTest(
  overrides: Partial<ServerSettings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-server-'));
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    webDir: path.join(dataDir, 'no-web-build'),
    testInterface: true,
    ...overrides,
    dataDir,
  };
  const { app, url, context } = await startServer(settings, options);
  const stop = async () => {
    const closing = app.close();
    // A keep-alive socket whose answer ended just after the close began is idle only later, and
    // the server would keep it open for its whole keep-alive time.
    app.server.closeAllConnections();
    await closing;
  };
  return { url, dataDir, context, settings, stop };
}

/** A built web app of the given files (path below the directory -> text) in a new directory. */
export function webDirOf(files: Record<string, string | Uint8Array>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-web-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

export interface Answer {
  status: number;
  type: string;
  text: string;
  json<T = unknown>(): T;
}

/**
 * One HTTP request the way the runner sends it: a JSON body and an optional bearer token. `from`
 * sends it from another loopback address (127.0.0.2 …), so that the server sees another client.
 */
export function call(
  url: string,
  options: {
    method?: string;
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      { method: options.method ?? 'GET', headers, localAddress: options.from, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? '',
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Logs an account in through the sessions service and answers its session token. */
export async function sessionTokenOf(
  serverUrl: string,
  account: { email: string; password: string },
  datasourceId: string = DATASOURCE_ID,
): Promise<string> {
  const answer = await call(`${serverUrl}/databases/${datasourceId}/sessions`, {
    method: 'POST',
    body: { email: account.email, password: account.password },
  });
  if (answer.status !== 200) throw new Error(`Log-in of ${account.email} answered ${answer.status}: ${answer.text}`);
  return answer.json<{ token: string }>().token;
}
