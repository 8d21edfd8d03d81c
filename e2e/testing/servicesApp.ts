// Fixture screens for the device-service tests: each runs one chain when it is visited.
import { assembleScreens } from '../../app/screens/assembleScreens';
import { emptyScreen } from '../../app/screens/emptyScreen';
import type { Page } from 'playwright-core';
import type { ActionRecord } from '../../runner/definition/action';
import type { AppDefinition } from '../../runner/definition/app';
import { fixtureApp } from '../fixturePage';

export interface VisitScreen {
  id: string;
  name: string;
  actions: ActionRecord[];
}

/** A 25-character id made of the given stem. */
export function fixtureId(stem: string): string {
  return stem
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .padEnd(25, '0')
    .slice(0, 25);
}

/** The navigator's fixture app plus screens whose on-visit chain holds the given actions. */
export function appWithVisitScreens(screens: VisitScreen[]): AppDefinition {
  const base = fixtureApp();
  const extra = assembleScreens(
    screens.map(({ id, name, actions }) => ({
      screen: {
        ...emptyScreen(id, name),
        componentActions: { onvisit: { type: 'action', eventType: 'visit', actions } },
        onVisit: { type: 'actionRef', actionId: 'onvisit' },
      },
    })),
  );
  return { ...base, components: { ...base.components, ...extra } };
}

/**
 * Calls a method of a platform driver in the page, as a test's stand-in for the device. A
 * service's driver is there once its module has loaded, for the rarer ones after the start.
 */
export async function drive<T = unknown>(page: Page, driver: string, method: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (name) =>
      Boolean((window as unknown as { __tidemarkPlatform?: Record<string, unknown> }).__tidemarkPlatform?.[name]),
    driver,
  );
  return page.evaluate(
    ([name, key, given]) => {
      const drivers = (
        window as unknown as { __tidemarkPlatform: Record<string, Record<string, (...a: unknown[]) => unknown>> }
      ).__tidemarkPlatform;
      return drivers[name as string]![key as string]!(...(given as unknown[]));
    },
    [driver, method, args] as const,
  ) as Promise<T>;
}

/** Pushes a screen of the fixture app. */
export function visit(page: Page, target: string): Promise<void> {
  return page.evaluate((screen) => window.__tidemarkTest!.navigate({ target: screen }), target);
}
