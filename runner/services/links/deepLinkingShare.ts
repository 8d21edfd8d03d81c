// DEEP_LINKING_SHARE: a link to the screen that holds the action, under the app's web domain and
// through the alias the app record gives that screen, with values of the action in its query.
// Each reason for having no link is logged, and the sheet still opens (without a message).
import type { AppDefinition } from '../../definition/app';
import type { ScreenRecord } from '../../definition/screen';
import { shareSheet as deviceShareSheet } from '../../../platform/share';
import type { ShareSheet } from '../../../platform/share/types';
import { request } from '../../data/request';
import { encodeURL } from '../../data/urls';
import { getPlatformAppDomain } from './platformAppDomain';
import { SHARE_TITLE } from './share';
import { logger } from '../../../log/logger';

type ActionValues = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function chainHolds(chain: unknown, actionId: string): boolean {
  if (!isRecord(chain) || !Array.isArray(chain.actions)) return false;
  return chain.actions.some((action) => isRecord(action) && action.id === actionId);
}

/** Whether any `actions` map of this record, or of a record nested in it, has a chain with the action. */
export function holdsAction(record: unknown, actionId: string, seen = new Set<object>()): boolean {
  if (!isRecord(record) || seen.has(record)) return false;
  seen.add(record);
  const actions = record.actions;
  if (
    isRecord(actions) &&
    !Array.isArray(actions) &&
    Object.values(actions).some((chain) => chainHolds(chain, actionId))
  ) {
    return true;
  }
  return Object.values(record).some((value) => holdsAction(value, actionId, seen));
}

function findScreen(app: AppDefinition, actionId: string): ScreenRecord | undefined {
  return Object.values(app.components ?? {}).find((screen) => holdsAction(screen, actionId));
}

function valueOf(entry: unknown): unknown {
  return isRecord(entry) && 'value' in entry ? entry.value : undefined;
}

/** "?name=value&..." of the alias's query keys that the action values hold; "" for none. */
function queryText(query: Record<string, { value: string }>, actionValues: ActionValues): string {
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    if (!Object.hasOwn(actionValues, key)) continue;
    const raw = valueOf(actionValues[key]);
    const value = typeof raw === 'string' ? raw.replace(/,/g, '') : raw;
    pairs.push(`${encodeURIComponent(String(query[key]?.value))}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) {
    logger.info('No matching keys found between meta.query and data');
    return '';
  }
  return `?${pairs.join('&')}`;
}

async function customDomain(app: AppDefinition, datasourceId: string, baseURL: string): Promise<string | undefined> {
  const url = `${baseURL}/domains/${encodeURL(String(app.DomainId))}/${encodeURL(datasourceId)}`;
  let answer: unknown;
  try {
    answer = (await request(datasourceId, url, 'get')).data;
  } catch (error) {
    // The client's error holds the answer only, never the request with its session token.
    logger.info('Error fetching domain:', error);
    return undefined;
  }
  const domain = isRecord(answer) ? answer.domain : undefined;
  if (typeof domain === 'string' && domain) return domain;
  logger.info('Invalid domain response:', answer);
  return undefined;
}

async function build(
  app: AppDefinition,
  actionId: string,
  actionValues: ActionValues,
  datasourceId: string,
  baseURL: string,
): Promise<string | undefined> {
  try {
    const screen = findScreen(app, actionId);
    if (!screen) {
      logger.error('No screen found for sharing.');
      return undefined;
    }
    const aliases = app.deepLinking?.aliases ?? {};
    const alias = Object.keys(aliases).find((key) => aliases[key]?.componentId === screen.id);
    if (alias === undefined) {
      logger.error('No alias found for sharing.');
      return undefined;
    }
    const query = queryText(aliases[alias]?.query ?? {}, actionValues ?? {});
    const path = [app.path, alias].filter((part) => part !== null && part !== undefined && part !== '').join('/');
    const hasDomainId = app.DomainId !== null && app.DomainId !== undefined && app.DomainId !== '';
    if (!hasDomainId) {
      const subdomain = app.Organization?.subdomain;
      // Without one the link would name a host "undefined.…".
      if (typeof subdomain !== 'string' || subdomain === '') throw new Error('The app has no subdomain');
      return `${subdomain}.${getPlatformAppDomain()}/${path}${query}`;
    }
    const domain = await customDomain(app, datasourceId, baseURL);
    return domain === undefined ? undefined : `${domain}/${path}${query}`;
  } catch (error) {
    logger.info('Error building URL:', error);
    return undefined;
  }
}

export const DeepLinkingShare = {
  /** The link as a text, or undefined; no scheme is added. */
  buildUrl(
    app: AppDefinition,
    actionId: string,
    actionValues: ActionValues,
    datasourceId: string,
    baseURL: string,
  ): Promise<string | undefined> {
    return build(app, actionId, actionValues, datasourceId, baseURL);
  },
};

export const buildUrl = DeepLinkingShare.buildUrl;

/** Builds the link and opens the share sheet with it; closing the sheet unshared is a success. */
export async function deepLinkingShare(
  actionValues: ActionValues,
  app: AppDefinition,
  actionId: string,
  datasourceId: string,
  baseURL: string,
  sheet: ShareSheet = deviceShareSheet,
): Promise<void> {
  const link = await buildUrl(app, actionId, actionValues, datasourceId, baseURL);
  await sheet.share({ message: link, title: SHARE_TITLE }, { dialogTitle: SHARE_TITLE });
}
