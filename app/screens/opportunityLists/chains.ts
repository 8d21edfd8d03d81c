/** Tap chains of the opportunity list screens and the material kit objects that run them. */
import type { ActionChain, ActionRecord, NavigationTarget, ObjectRecord, TransitionName } from '../../types';
import { generateId } from '../../generatedIds';

export const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';

/** A one-action tap chain keyed by its id. */
export function chainOf(
  chainId: string,
  action: ActionRecord,
  extra: Partial<ActionChain> = {},
): Record<string, ActionChain> {
  return { [chainId]: { type: 'action', eventType: 'tap', actions: [action], ...extra } };
}

export function navigation(actionId: string, target: NavigationTarget, transition?: TransitionName): ActionRecord {
  return { id: actionId, actionType: 'navigate', options: { target, ...(transition ? { transition } : {}) } };
}

/** A reference to one of the object's chains, as a library attribute holds it. */
export const actionRef = (actionId: string) => ({ type: 'actionRef', actionId }) as const;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A library component of a designed group, placed absolutely by its design frame relative to
 * the group's, so that later children draw over earlier ones as designed.
 */
export function libraryObject(
  id: string,
  name: string,
  libraryName: string,
  componentName: string,
  libraryVersion: string,
  frame: Frame,
  group: Frame,
  attributes: Record<string, unknown>,
  extra: Partial<ObjectRecord> = {},
): ObjectRecord {
  return {
    id,
    type: 'libraryComponent',
    attributes: {
      name,
      libraryName,
      componentName,
      libraryVersion,
      ...frame,
      hidden: false,
      opacity: 1,
      ...attributes,
    },
    layout: placed(frame, group),
    children: [],
    ...extra,
  };
}

/** Absolute placement of `frame` inside `group`, both in design units. */
export function placed(frame: Frame, group: Frame): ObjectRecord['layout'] {
  return {
    position: 'absolute',
    left: frame.x - group.x,
    top: frame.y - group.y,
    width: frame.width,
    height: frame.height,
  };
}

/** Generated ids of a screen's chains and actions. */
export const chainIds = (screenId: string, name: string) => ({
  chainId: generateId(screenId, `chain/${name}`),
  actionId: generateId(screenId, `action/${name}`),
});
