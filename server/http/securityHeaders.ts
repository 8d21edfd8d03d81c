import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { readServiceAddresses } from '../../web/serviceAddresses';

/**
 * The security headers of every answer (the app page, `sw.js`, the bundle, the services), set
 * through @fastify/helmet with its defaults (X-Content-Type-Options nosniff, a same-origin
 * opener and resource policy, no referrer, ...) and this Content-Security-Policy, which the built
 * app runs under without a single violation (the browser tests fail on any):
 *
 * - `default-src 'self'`: whatever is not named below comes from the app's own origin only.
 * - `script-src 'self'` and the SHA-256 of each inline `<script>` of the pages served, computed
 *   when the server starts from the very files it serves: the bundle is the origin's own, and a
 *   start script written into the page runs only as built. No 'unsafe-inline', no 'unsafe-eval':
 *   nothing in the app evaluates text as code.
 * - `style-src 'self' 'unsafe-inline'`: react-native-web draws every style through a `<style>`
 *   element it makes at run time (empty, its rules inserted one by one), which a policy without
 *   'unsafe-inline' blocks; React's own `style` values go through the element's style object,
 *   which no policy restricts.
 * - `img-src 'self' data: blob: https:` and the configured upload, image and asset services: the
 *   bundle inlines small pictures as `data:` addresses, picked pictures are shown from `blob:`
 *   addresses, and the image view shows pictures from any https address a record holds (outside
 *   `http://` becomes https), such as a user's picture in the administrator's list.
 * - `font-src 'self' data:`: the bundle's stylesheet inlines small font files as `data:`.
 * - Videos, like everything else not named here, only from the own origin: the app shows none.
 * - `connect-src 'self'` and every configured service address (database, place search, uploads,
 *   notifications, analytics, crash reports): the only places the app sends requests to.
 * - `worker-src 'self'`: the service worker that starts the app offline.
 * - `frame-src http: https:`: the web view and the in-app browser show outside pages, sandboxed.
 * - `frame-ancestors 'none'` (and X-Frame-Options DENY): no site may frame the app, whose taps
 *   delete accounts, ask for payouts and post to the chat.
 * - `object-src 'none'`, `base-uri 'self'`, `form-action 'self'`: no plug-ins, no other base for
 *   relative addresses, no form posting elsewhere.
 *
 * Strict-Transport-Security is left to whatever serves the app over TLS: this server speaks plain
 * HTTP on the local machine. Upload answers replace the policy with their own sandbox.
 */
/** A source, or a function helmet calls at every answer for sources that change. */
export type PolicySource = string | (() => string);

export interface PolicySources {
  /** SHA-256 sources of the inline scripts of the pages served ("'sha256-…'"). */
  scriptHashes: PolicySource[];
  /** Origins of the configured services that are not the page's own. */
  serviceOrigins: string[];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of a page's inline scripts, each over its text exactly as the page holds it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    hashes.push(
      `'sha256-${crypto
        .createHash('sha256')
        .update(text ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** The inline scripts' hashes of the pages at the top of the built app's directory. */
export function servedScriptHashes(webDir: string): string[] {
  if (!fs.existsSync(webDir)) return [];
  const pages = fs.readdirSync(webDir).filter((name) => name.endsWith('.html'));
  const hashes = pages.flatMap((page) => inlineScriptHashes(fs.readFileSync(path.join(webDir, page), 'utf8')));
  return [...new Set(hashes)];
}

/**
 * The hashes of the pages as they stand now: a build put in place while the server runs (or a
 * directory filled after its start) brings its own start script, so the pages are read again
 * whenever one of them changes (a stat of the directory's pages per answer; the read itself only
 * on a change).
 */
export function currentScriptHashes(webDir: string): () => string[] {
  let seen = '';
  let hashes: string[] = [];
  return () => {
    let stamp = '';
    try {
      for (const name of fs.readdirSync(webDir)) {
        if (!name.endsWith('.html')) continue;
        const { mtimeMs, size, ino } = fs.statSync(path.join(webDir, name));
        stamp += `${name}:${mtimeMs}:${size}:${ino};`;
      }
    } catch {
      stamp = '';
    }
    if (stamp !== seen) {
      seen = stamp;
      hashes = stamp ? servedScriptHashes(webDir) : [];
    }
    return hashes;
  };
}

/** The origins of the service addresses the build may have been given (same origin by default). */
export function configuredServiceOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const addresses = readServiceAddresses('', env);
  const all = [...Object.values(addresses), env.VITE_TIDEMARK_ANALYTICS_URL];
  const origins = new Set<string>();
  for (const address of all) {
    if (!address || !/^https?:\/\//i.test(address.trim())) continue;
    try {
      origins.add(new URL(address.trim()).origin);
    } catch {
      // Not an address a browser could reach; it adds no source.
    }
  }
  return [...origins];
}

export function contentSecurityPolicy(sources: PolicySources): Record<string, PolicySource[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...sources.scriptHashes],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...sources.serviceOrigins],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...sources.serviceOrigins],
    workerSrc: ["'self'"],
    frameSrc: ['http:', 'https:'],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

export async function installSecurityHeaders(app: FastifyInstance, webDir: string): Promise<void> {
  const hashes = currentScriptHashes(webDir);
  const directives = contentSecurityPolicy({
    scriptHashes: [() => hashes().join(' ')],
    serviceOrigins: configuredServiceOrigins(),
  });
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'deny' },
    hsts: false,
  });
}
