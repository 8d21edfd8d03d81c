import fs from 'node:fs';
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
  return { url, dataDir, context, settings, stop: () => app.close() };
}

export interface Answer {
  status: number;
  type: string;
  text: string;
  json<T = unknown>(): T;
}

/** One HTTP request the way the runner sends it: a JSON body and an optional bearer token. */
export async function call(
  url: string,
  options: { method?: string; token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const response = await fetch(url, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    json: <T>() => JSON.parse(text) as T,
  };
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
