// A local HTTP endpoint for the data layer's tests: it records every request it receives and
// answers as the test tells it (a status and a body, or no answer at all by dropping the
// connection). It allows the test page's origin, as jsdom enforces cross-origin rules.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export type Answer = { status: number; body?: unknown } | 'drop';
export type Answerer = (received: ReceivedRequest) => Answer | Promise<Answer>;

export interface AnsweringEndpoint {
  baseURL: string;
  received: ReceivedRequest[];
  answerWith(answerer: Answerer): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
}

export async function startAnsweringEndpoint(
  initial: Answerer = () => ({ status: 200, body: {} }),
): Promise<AnsweringEndpoint> {
  let answerer = initial;
  const received: ReceivedRequest[] = [];
  const server: Server = createServer(async (req, res) => {
    allowOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const request: ReceivedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: await readBody(req),
    };
    received.push(request);
    const answer = await answerer(request);
    if (answer === 'drop') {
      req.socket.destroy();
      return;
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    res.writeHead(answer.status, {
      'Content-Type': typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
    });
    res.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    received,
    answerWith(next) {
      answerer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * An endpoint for the test file that holds each request until the test calls `release`, then
 * drops it without an answer: the test sees the request under way, and then its failure.
 */
export function holdingEndpointForFile(): { baseURL(): string; received(): ReceivedRequest[]; release(): void } {
  let endpoint: AnsweringEndpoint | undefined;
  let release: () => void = () => {};
  beforeAll(async () => {
    endpoint = await startAnsweringEndpoint(() => new Promise<'drop'>((resolve) => (release = () => resolve('drop'))));
  });
  afterAll(() => endpoint?.close());
  return {
    baseURL: () => endpoint!.baseURL,
    received: () => endpoint!.received,
    release: () => release(),
  };
}
