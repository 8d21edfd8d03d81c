/**
 * Insets of a screen from its safe-area guides. The status bar is 20 points of the design, so
 * its share of the top guide is not added again. Android only: the iOS and browser-page cases
 * are never reached here.
 */
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { deviceInfo } from '../../platform/deviceInfo';

export interface Insets {
  top: number;
  bottom: number;
}

export interface ScreenInsets {
  body: Insets;
  fixed: Insets;
}

const DESIGN_STATUS_BAR = 20;

export function getScreenInsets(
  guides: LayoutGuideInsets,
  options: { responsive?: boolean; previewType?: string } = {},
): ScreenInsets {
  const top = (guides?.top ?? 0) - DESIGN_STATUS_BAR;
  const bottom = guides?.bottom ?? 0;
  let base: Insets = { top: Math.max(0, top), bottom };
  if (options.responsive) {
    const reported = Math.floor(deviceInfo.getStatusBarHeight() || 0);
    base = { top: (reported > 0 ? reported : DESIGN_STATUS_BAR) - DESIGN_STATUS_BAR, bottom: 0 };
  }
  const bodyBottom = options.previewType === 'web' ? bottom : bottom + DESIGN_STATUS_BAR;
  return { body: { top: base.top, bottom: bodyBottom }, fixed: base };
}
