// What the page's own code asks of the network, recorded inside the page. Read in the page, the
// record is exact: a request the page made before the read is in it, so a test can tell for
// certain that nothing was asked, and can wait until every answer has been handled.
import type { BrowserContext, Page } from 'playwright-core';
import { pollUntil } from './poll';

export interface PageRequest {
  method: string;
  /** Absolute address. */
  url: string;
  /** The answer (or the failure) has come and the page's own handlers have run. */
  answered: boolean;
}

type RecordingWindow = Window & { __pageRequests?: PageRequest[] };

function installRecord(): void {
  const page = window as RecordingWindow;
  if (page.__pageRequests) return;
  const record: PageRequest[] = [];
  page.__pageRequests = record;
  const absolute = (url: string) => {
    try {
      return new URL(url, location.href).href;
    } catch {
      return url;
    }
  };
  const xhr = XMLHttpRequest.prototype;
  const open = xhr.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  const send = xhr.send;
  const opened = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
  xhr.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    opened.set(this, { method: String(args[0]).toUpperCase(), url: absolute(String(args[1])) });
    open.apply(this, args);
  } as typeof xhr.open;
  xhr.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const entry = { ...(opened.get(this) ?? { method: 'GET', url: '' }), answered: false };
    record.push(entry);
    // Added after the page's own handlers, so it runs once they have.
    this.addEventListener('loadend', () => {
      entry.answered = true;
    });
    try {
      send.call(this, body);
    } catch (error) {
      entry.answered = true;
      throw error;
    }
  };
  const fetchFirst = window.fetch;
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : null;
    const entry = {
      method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
      url: absolute(request ? request.url : String(input)),
      answered: false,
    };
    record.push(entry);
    const answer = fetchFirst.call(window, input as RequestInfo, init);
    const done = () => {
      entry.answered = true;
    };
    answer.then(done, done);
    return answer;
  };
}

/** Records the requests of the page (or of every page of the context) from its next load on. */
export async function recordPageRequests(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(installRecord);
}

/** Every request the page has made since it loaded, in order. */
export function pageRequests(page: Page): Promise<PageRequest[]> {
  return page.evaluate(() => {
    const record = (window as RecordingWindow).__pageRequests;
    if (!record) throw new Error('The requests of this page are not recorded (recordPageRequests)');
    return record;
  });
}

/** Path names of the requests the page has made, optionally only those after the first `from`. */
export async function pageRequestPaths(page: Page, from = 0): Promise<string[]> {
  return (await pageRequests(page)).slice(from).map((request) => new URL(request.url).pathname);
}

function counts(page: Page): Promise<{ sent: number; open: number }> {
  return page.evaluate(() => {
    const record = (window as RecordingWindow).__pageRequests;
    if (!record) throw new Error('The requests of this page are not recorded (recordPageRequests)');
    return { sent: record.length, open: record.filter((request) => !request.answered).length };
  });
}

/**
 * Resolves once every request of the page has been answered and handled, and a few turns of the
 * page's task queue (where React draws what the answers changed) have started no new one. Timers
 * under a paused clock do not run meanwhile: move the clock first.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await counts(page);
  for (;;) {
    const { sent } = await pollUntil(
      () => counts(page),
      (now) => now.open === 0,
      { timeout: 15_000 },
    );
    const after = await page.evaluate(async () => {
      for (let turn = 0; turn < 3; turn += 1) {
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      }
      const record = (window as RecordingWindow).__pageRequests!;
      return { sent: record.length, open: record.filter((request) => !request.answered).length };
    });
    if (after.sent === sent && after.open === 0) return;
  }
}
