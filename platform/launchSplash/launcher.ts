/**
 * The launcher's start of the app, inlined at the end of the app's page (web/launcherHTML.ts): as
 * on the device, the app's process starts only once the launch splash is on the screen. The page
 * fetches the app's entry at once (a module preload); this script shows the icon once it has
 * loaded whole and evaluates the entry after the browser has presented that frame and drawn one
 * more. Started any earlier, the bundle's evaluation would hold the splash's frame back behind
 * itself; removed before a later frame, the splash would leave no record of having been painted.
 */
import { LAUNCH_SPLASH_ID } from '.';

/** Marks the icon whole once it has loaded (the page's style shows it only then). */
function iconShown(icon: HTMLImageElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const show = () => {
      icon.dataset.loaded = '';
      resolve();
    };
    if (icon.complete && icon.naturalWidth > 0) show();
    else if (icon.complete) reject(new Error('no icon'));
    else {
      icon.addEventListener('load', show, { once: true });
      icon.addEventListener('error', reject, { once: true });
    }
  });
}

/** The first frame with content on it has been presented: nothing but the icon is drawn before the app. */
function contentfulFramePresented(): Promise<void> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
}

/** Runs `start` once the splash's icon is on the screen, or at once where it will not be. */
function afterSplashFrame(start: () => void): void {
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    document.removeEventListener('visibilitychange', startOnce);
    start();
  };
  const icon = document.getElementById(LAUNCH_SPLASH_ID)?.querySelector('img');
  // A hidden page draws no frames: it would never start.
  if (!icon || document.visibilityState === 'hidden') {
    startOnce();
    return;
  }
  document.addEventListener('visibilitychange', startOnce);
  iconShown(icon)
    .then(contentfulFramePresented)
    // The frame callback runs before that frame is painted; a task it queues, after.
    .then(() => requestAnimationFrame(() => setTimeout(startOnce, 0)))
    // An icon that cannot be drawn holds nothing back.
    .catch(startOnce);
}

const entry = (document.currentScript as HTMLScriptElement | null)?.dataset.entry;
if (entry) afterSplashFrame(() => void import(/* @vite-ignore */ entry));
