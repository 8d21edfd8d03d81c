// Opens a link of an EXTERNAL_LINK action: web pages in the in-app browser, everything else (and
// any address when the system browser is asked for) through the system's URL opener. It never
// fails: a link that cannot be opened ends in the alert "Could not load link".
//
// Only http, https, mailto and tel addresses are opened. Any other scheme (javascript:, data:,
// file:, intent: ...) is refused with the same alert, since a bound address may come from a
// record that any user wrote.
import { alert } from '../../../platform/alert';
import { inAppBrowser as deviceInAppBrowser } from '../../../platform/inAppBrowser';
import type { InAppBrowser } from '../../../platform/inAppBrowser/types';
import { urlOpener as deviceURLOpener } from '../../../platform/urlOpener';
import type { URLOpener } from '../../../platform/urlOpener/types';
import { normalizeURL } from '../../data/urls';
import { logger } from '../../../log/logger';

export const LINK_FAILED_TITLE = 'Could not load link';
const OPENABLE_SCHEME = /^(https?|mailto|tel):/;
const WEB_PAGE = /^https?:\/\//;

export class RefusedLinkError extends Error {
  constructor(url: string) {
    super(`Links of this kind are not opened: ${url}`);
    this.name = 'RefusedLinkError';
  }
}

export interface LinkOpeners {
  inAppBrowser: InAppBrowser;
  urlOpener: URLOpener;
}

const deviceOpeners: LinkOpeners = { inAppBrowser: deviceInAppBrowser, urlOpener: deviceURLOpener };

async function inAppBrowserAvailable(browser: InAppBrowser): Promise<boolean> {
  try {
    return await browser.isAvailable();
  } catch {
    return false;
  }
}

export async function openLink(
  url: string | null | undefined,
  useSystemBrowser = false,
  openers: LinkOpeners = deviceOpeners,
): Promise<void> {
  const cleaned = String(normalizeURL(url ?? '') ?? '');
  try {
    if (!OPENABLE_SCHEME.test(cleaned)) throw new RefusedLinkError(cleaned);
    if (!useSystemBrowser && WEB_PAGE.test(cleaned) && (await inAppBrowserAvailable(openers.inAppBrowser))) {
      await openers.inAppBrowser.open(cleaned, { dismissButtonStyle: 'done' });
    } else {
      await openers.urlOpener.openURL(cleaned);
    }
  } catch (error) {
    logger.info('Could not load link:', error);
    alert(LINK_FAILED_TITLE, cleaned, [{ text: 'OK', onPress: () => undefined }]);
  }
}
