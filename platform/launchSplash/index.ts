import type { LaunchSplash } from './types';

// Browser stand-in: the page (web/index.html, the launcher) draws the splash as static markup,
// so that it shows while the bundle is still on its way, and the icon's request leaves with the
// page's first bytes. It is removed, not hidden, in the same task as the app's first commit into
// the root, before the browser paints that frame or hands it any input: no frame shows the app
// under it, and no tap or key meant for the app reaches it.
export const LAUNCH_SPLASH_ID = 'launch-splash';

export const launchSplash = {
  endOnFirstFrame(root) {
    const splash = root.ownerDocument.getElementById(LAUNCH_SPLASH_ID);
    if (!splash) return;
    if (root.hasChildNodes()) {
      splash.remove();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!root.hasChildNodes()) return;
      observer.disconnect();
      splash.remove();
    });
    observer.observe(root, { childList: true });
  },
} satisfies LaunchSplash;
