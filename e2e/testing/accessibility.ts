// What assistive technology and the keyboard meet on the page: axe's findings, the browser's own
// accessibility tree, and where each Tab press puts the focus.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * axe's critical and serious findings on the page, less the tab bar labels' contrast, which
 * comes from the app's own colours (the README lists it among what the build does not do).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await inTabBar(page, selector))) continue;
      targets.push(`${selector} ${node.html.slice(0, 160)}`);
    }
    if (targets.length) findings.push({ rule: violation.id, impact: violation.impact, targets });
  }
  return findings;
}

function inTabBar(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (target) => document.querySelector(target)?.closest('[data-testid="tab-navigator"]') != null,
    selector,
  );
}

/** The names of every node the browser's accessibility tree exposes (ignored ones left out). */
export async function exposedNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; name?: { value?: unknown }; value?: { value?: unknown } }>;
    };
    return nodes
      .filter((node) => !node.ignored)
      .flatMap((node) => [node.name?.value, node.value?.value])
      .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
  } finally {
    await session.detach();
  }
}

/** Where the focus lands on each of `presses` Tab presses: the layer (by test id) that holds it. */
export async function tabWalk(page: Page, presses: number): Promise<string[]> {
  const layers: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    layers.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return 'page';
        const layer = focused.closest('[data-testid="navigator-top-layer"], [data-testid="navigator-lower-layer"]');
        if (layer) return layer.getAttribute('data-testid')!;
        return focused.closest('[data-testid="in-app-browser"]') ? 'in-app-browser' : 'outside';
      }),
    );
  }
  return layers;
}
