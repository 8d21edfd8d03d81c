/**
 * Counts what React renders, through its developer-tools hook: installed before the page's code
 * runs, React hands it every commit, and the counter walks the committed tree the way the
 * developer tools do (a component rendered when it mounted or did work in this commit; a subtree
 * whose child list is the previous one was not visited at all). Rows are the components inside
 * an element whose test id starts with "list-row-"; each component is also counted for the object
 * record it draws (the nearest `object` prop at or above it), so that a row can tell which of its
 * objects drew.
 *
 * Kept as a script text: Playwright sends an init function as its source, and the names the
 * script runner adds to inner functions would not exist in the page.
 */
import type { Page } from 'playwright-core';

export const RENDER_COUNTER = `(() => {
  const stats = { counting: false, commits: 0, components: 0, rows: {}, rowObjects: {}, names: {} };
  window.__renderStats = stats;
  // FunctionComponent, ClassComponent, ForwardRef, MemoComponent, SimpleMemoComponent.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const rowOf = (fiber, row) => {
    const props = fiber.memoizedProps;
    const id = props && typeof props === 'object' ? (props.testID ?? props['data-testid']) : undefined;
    return typeof id === 'string' && id.startsWith('list-row-') ? id : row;
  };
  const objectOf = (fiber, object) => {
    const props = fiber.memoizedProps;
    const given = props && typeof props === 'object' ? props.object : undefined;
    return given && typeof given === 'object' && typeof given.id === 'string' ? given.id : object;
  };
  const nameOf = (fiber) => {
    let type = fiber.type;
    if (type && type.type) type = type.type;
    if (type && type.render) type = type.render;
    return (type && (type.displayName || type.name)) || 'anonymous';
  };
  const visit = (next, previous, row, object) => {
    row = rowOf(next, row);
    object = objectOf(next, object);
    if (COMPONENT_TAGS.has(next.tag) && (previous === null || (next.flags & PERFORMED_WORK) !== 0)) {
      stats.components += 1;
      const name = nameOf(next);
      stats.names[name] = (stats.names[name] || 0) + 1;
      if (row) {
        stats.rows[row] = (stats.rows[row] || 0) + 1;
        const objects = (stats.rowObjects[row] = stats.rowObjects[row] || {});
        if (object) objects[object] = (objects[object] || 0) + 1;
      }
    }
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, row, object);
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!stats.counting) return;
      stats.commits += 1;
      const current = root.current;
      visit(current, current.alternate, null, null);
    },
  };
})();`;

export interface RenderStats {
  commits: number;
  components: number;
  /** Rendered components per row test id. */
  rows: Record<string, number>;
  /** Per row test id: rendered components per object id. */
  rowObjects: Record<string, Record<string, number>>;
  names: Record<string, number>;
}

export async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __renderStats: RenderStats & { counting: boolean } };
    Object.assign(w.__renderStats, { counting: true, commits: 0, components: 0, rows: {}, rowObjects: {}, names: {} });
  });
}

export async function stopCounting(page: Page): Promise<RenderStats> {
  return page.evaluate(() => {
    const w = window as unknown as { __renderStats: RenderStats & { counting: boolean } };
    w.__renderStats.counting = false;
    const { commits, components, rows, rowObjects, names } = w.__renderStats;
    return { commits, components, rows, rowObjects, names };
  });
}
