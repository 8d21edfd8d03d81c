// The analytics posts not yet settled, so that a caller can wait for them all (tests drain with
// it instead of guessing a time). Answers and failures are ignored either way.
const pending = new Set<Promise<unknown>>();

/** Keeps `post` until it settles; `post` must not reject. */
export function trackPost(post: Promise<unknown>): void {
  pending.add(post);
  void post.then(() => pending.delete(post));
}

/** Resolves once every post scheduled so far (events still in their timer included) has settled. */
export async function flushAnalytics(): Promise<void> {
  while (pending.size > 0) await Promise.all(pending);
}
