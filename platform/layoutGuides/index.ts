import { registerDriver } from '../drivers';
import type { LayoutGuideInsets, LayoutGuides } from './types';

// Measures the page's safe-area insets (env(safe-area-inset-*)) with a hidden probe element;
// a desktop browser answers 0 for both. Tests set the answer through the driver, null included.
let injected: { value: LayoutGuideInsets | null } | null = null;

function measure(): LayoutGuideInsets | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const top = parseFloat(style.paddingTop);
    const bottom = parseFloat(style.paddingBottom);
    return { top: Number.isFinite(top) ? top : 0, bottom: Number.isFinite(bottom) ? bottom : 0 };
  } finally {
    probe.remove();
  }
}

export const layoutGuides = {
  getLayoutGuides() {
    return Promise.resolve(injected ? injected.value : measure());
  },
} satisfies LayoutGuides;

registerDriver('layoutGuides', {
  set(value: LayoutGuideInsets | null) {
    injected = { value };
  },
  reset() {
    injected = null;
  },
});
