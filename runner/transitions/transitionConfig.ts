// How each transition moves the two drawn layers. Values that app data uses are fixed texts; the
// others follow their pattern.

export const PUSH = 'TRANSITION_PUSH';
export const MODAL = 'TRANSITION_MODAL';
export const NONE = 'TRANSITION_NONE';
const SLIDE_LEFT = 'TRANSITION_SLIDE_LEFT';
const SLIDE_RIGHT = 'TRANSITION_SLIDE_RIGHT';
const SLIDE_UP = 'TRANSITION_SLIDE_UP';
const SLIDE_DOWN = 'TRANSITION_SLIDE_DOWN';
const FLOAT_LEFT = 'TRANSITION_FLOAT_LEFT';
const FLOAT_RIGHT = 'TRANSITION_FLOAT_RIGHT';
const FLOAT_UP = 'TRANSITION_FLOAT_UP';
const FLOAT_DOWN = 'TRANSITION_FLOAT_DOWN';

export interface TransitionSpec {
  transformType: 'translateX' | 'translateY';
  transformDirection: 1 | -1 | 0;
  /** Travel of the lower layer as a fraction of the top layer's. */
  underViewMultiple: number;
  dimUnderView: boolean;
  /** Extra distance between the layers while both move. */
  gap: number;
}

export const TRANSITION_CONFIG: Readonly<Record<string, TransitionSpec>> = Object.freeze({
  [PUSH]: { transformType: 'translateX', transformDirection: 1, underViewMultiple: 0.1, dimUnderView: true, gap: 0 },
  [MODAL]: { transformType: 'translateY', transformDirection: 1, underViewMultiple: 0, dimUnderView: true, gap: 0 },
  [NONE]: { transformType: 'translateX', transformDirection: 0, underViewMultiple: 0, dimUnderView: true, gap: 0 },
  [SLIDE_LEFT]: {
    transformType: 'translateX',
    transformDirection: 1,
    underViewMultiple: 1,
    dimUnderView: false,
    gap: 2,
  },
  [SLIDE_RIGHT]: {
    transformType: 'translateX',
    transformDirection: -1,
    underViewMultiple: 1,
    dimUnderView: false,
    gap: 2,
  },
  [SLIDE_UP]: { transformType: 'translateY', transformDirection: 1, underViewMultiple: 1, dimUnderView: false, gap: 2 },
  [SLIDE_DOWN]: {
    transformType: 'translateY',
    transformDirection: -1,
    underViewMultiple: 1,
    dimUnderView: false,
    gap: 2,
  },
  [FLOAT_LEFT]: {
    transformType: 'translateX',
    transformDirection: 1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [FLOAT_RIGHT]: {
    transformType: 'translateX',
    transformDirection: -1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [FLOAT_UP]: { transformType: 'translateY', transformDirection: 1, underViewMultiple: 0, dimUnderView: true, gap: 0 },
  [FLOAT_DOWN]: {
    transformType: 'translateY',
    transformDirection: -1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
});

export const TRANSITION_DURATION = 300;

/** 0 ms for NONE; 300 ms for every other transition and for a route without one. */
export function getTiming(transition: string | null | undefined): number {
  return transition === NONE ? 0 : TRANSITION_DURATION;
}

export type TransitionStyle = 'android' | 'ios' | 'web' | string;

/** The transition-style setting wins; unset, the device's operating system decides. */
export function resolveTransitionStyle(setting: string | null | undefined, os: string): TransitionStyle {
  return setting ? setting : os;
}

export interface LayerMotion {
  axis: 'translateX' | 'translateY';
  /** Top layer offset at p = 0 (it reaches 0 at rest). */
  topFrom: number;
  /** Lower layer offset at p = 1 (it starts at 0). */
  lowerTo: number;
  /** Whether the top layer's opacity follows the progress. */
  fadeTop: boolean;
  dim: boolean;
}

/**
 * Motion of both layers for the top route's transition. A transition that names no row is drawn as
 * NONE. In the Android form PUSH and MODAL rise 100 units from below and fade in.
 */
export function layerMotion(
  transition: string | null | undefined,
  style: TransitionStyle | null | undefined,
  window: { width: number; height: number },
): LayerMotion {
  const name = transition && TRANSITION_CONFIG[transition] ? transition : NONE;
  const spec = TRANSITION_CONFIG[name]!;
  const android = style === 'android' && (name === PUSH || name === MODAL);
  const axis = android ? 'translateY' : spec.transformType;
  const distance = android ? 100 : (axis === 'translateX' ? window.width : window.height) * spec.transformDirection;
  const gap = spec.gap * spec.transformDirection;
  return {
    axis,
    topFrom: distance + gap || 0,
    lowerTo: -(spec.underViewMultiple * distance + gap) || 0,
    fadeTop: android,
    dim: spec.dimUnderView,
  };
}
