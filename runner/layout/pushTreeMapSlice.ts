// The `pushTreeMap` slice: per screen, the laid-out push tree of its responsive layout
// (push id -> node data). The layout task that fills it comes with the responsive layout.
export interface PushNodeData {
  height?: number;
  y?: number;
  pushNode?: { children: unknown[]; originalHeight: number };
  [key: string]: unknown;
}

export type ScreenPushTree = Record<string, PushNodeData>;

export type PushTreeMapState = Record<string, ScreenPushTree>;

export const initialPushTreeMapState: PushTreeMapState = {};

export function pushTreeMapReducer(
  state: PushTreeMapState = initialPushTreeMapState,
  action: { type: string },
): PushTreeMapState {
  void action;
  return state;
}

const EMPTY_TREE: ScreenPushTree = {};

export function getScreenPushTree(state: { pushTreeMap: PushTreeMapState }, screenId: string): ScreenPushTree {
  return state.pushTreeMap[screenId] ?? EMPTY_TREE;
}
