/**
 * The page's start script, inlined into index.html ahead of the bundle (web/startScriptHTML.ts):
 * it sends the last start's first reads again (platform/startReads) under the session sealed in
 * the secure storage, unsealed with the same key the app uses, so their answers are on the way
 * while the bundle still loads and runs; instants in an address move with the time since that
 * read was planned. The runner's request layer takes an answer whose address and token equal its
 * own request's, instants a few seconds apart aside (once, runner/data/earlyAnswers.ts); any other
 * read it sends itself. Nothing is kept in the clear: the token stays inside this closure.
 */
import { SECURE_STORAGE_PREFIX, openKeyDatabase, readKey, unsealWith } from '../platform/secureStorage/sealing';
import { START_READS_GLOBAL, START_READS_KEY, readStartReads, type SentStartReads } from '../platform/startReads';
import { movedInstants } from '../runner/data/addressInstants';

const TOKEN_KEY_PREFIX = 'SESSION_TOKEN-';

async function sealingKey(): Promise<CryptoKey | null> {
  const db = await openKeyDatabase();
  try {
    return await readKey(db);
  } finally {
    db.close();
  }
}

function start(): void {
  const reads = readStartReads(localStorage.getItem(START_READS_KEY));
  if (!reads.length) return;
  const key = sealingKey();
  const tokens = new Map<string, Promise<string | null>>();
  const tokenOf = (datasourceId: string) => {
    let token = tokens.get(datasourceId);
    if (!token) {
      const sealed = localStorage.getItem(SECURE_STORAGE_PREFIX + TOKEN_KEY_PREFIX + datasourceId);
      token = sealed ? key.then((found) => (found ? unsealWith(found, sealed) : null)) : Promise.resolve(null);
      tokens.set(datasourceId, token);
    }
    return token;
  };
  const sent = new Map<string, { token: Promise<string | null>; response: Promise<Response | null> }>();
  const now = Date.now();
  for (const read of reads) {
    const { datasourceId } = read;
    // A freshness bound of the last start becomes one of this start.
    const url = read.plannedAt === undefined ? read.url : movedInstants(read.url, now - read.plannedAt);
    const token = tokenOf(datasourceId).catch(() => null);
    const response = token.then((found) =>
      found ? fetch(url, { headers: { Authorization: `Bearer ${found}` } }).catch(() => null) : null,
    );
    sent.set(url, { token, response });
  }
  const offered: SentStartReads = {
    sent: () => [...sent.keys()],
    take(token, url) {
      const read = sent.get(url);
      if (!read) return null;
      sent.delete(url);
      return read.token.then((used) => (used === token ? read.response : null));
    },
  };
  (window as unknown as Record<string, SentStartReads>)[START_READS_GLOBAL] = offered;
}

try {
  start();
} catch {
  // Without its head start the app sends every read itself.
}
