// The `pushTreeMap` slice: per screen, the laid-out push tree of its responsive layout
// (push id -> node data). The screen's layout queue dispatches `generateNewPushTree` with the
// node data it has gathered; the tree is laid out here and replaces the screen's former one.
import { createSlice } from '@reduxjs/toolkit';
import type { DeviceClass } from '../definition/object';
import { generatePushTree, type PushTreeInput } from './pushTree';
import type { ResponsiveRecord } from './responsiveObject';

export interface PushNodeData {
  height?: number;
  y?: number;
  visible?: boolean;
  visibleOnDevice?: boolean;
  listItems?: unknown[];
  /** On a list's node: record id -> height of the grid row that record's row is drawn in. */
  rowHeights?: Record<string, number>;
  pushNode?: { children: unknown[]; originalHeight: number };
  [key: string]: unknown;
}

export type ScreenPushTree = Record<string, PushNodeData>;

export type PushTreeMapState = Record<string, ScreenPushTree>;

export const initialPushTreeMapState: PushTreeMapState = {};

export const GENERATE_PUSH_TREE = 'tidemark/pushTreeMap/GENERATE_PUSH_TREE';

export interface GeneratePushTreeAction {
  type: typeof GENERATE_PUSH_TREE;
  screenId: string;
  tree: ScreenPushTree;
}

/** Lays out the screen's tree from its objects and gathered node data. */
export function generateNewPushTree(input: {
  objects: readonly ResponsiveRecord[];
  dataMap: ScreenPushTree;
  screenId: string;
  device?: DeviceClass | string;
  width?: number;
}): GeneratePushTreeAction {
  return { type: GENERATE_PUSH_TREE, screenId: input.screenId, tree: generatePushTree(input as PushTreeInput) };
}

const pushTreeMapSlice = createSlice({
  name: 'pushTreeMap',
  initialState: initialPushTreeMapState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(
      GENERATE_PUSH_TREE,
      (state, action: { type: typeof GENERATE_PUSH_TREE; screenId?: unknown; tree?: unknown }) => {
        if (typeof action.screenId !== 'string' || !action.tree || typeof action.tree !== 'object') return;
        state[action.screenId] = action.tree as ScreenPushTree;
      },
    );
  },
});

export const pushTreeMapReducer = pushTreeMapSlice.reducer;

const EMPTY_TREE: ScreenPushTree = {};

export function getScreenPushTree(state: { pushTreeMap: PushTreeMapState }, screenId: string): ScreenPushTree {
  const trees = state.pushTreeMap;
  return Object.hasOwn(trees, screenId) ? trees[screenId]! : EMPTY_TREE;
}

export function getNode(
  state: { pushTreeMap: PushTreeMapState },
  screenId: string,
  pushId: string,
): PushNodeData | undefined {
  const tree = getScreenPushTree(state, screenId);
  return Object.hasOwn(tree, pushId) ? tree[pushId] : undefined;
}

export function getNodeY(
  state: { pushTreeMap: PushTreeMapState },
  screenId: string,
  pushId: string,
): number | undefined {
  return getNode(state, screenId, pushId)?.y;
}

export function getNodeHeight(
  state: { pushTreeMap: PushTreeMapState },
  screenId: string,
  nodeId: string,
): number | undefined {
  return getNode(state, screenId, nodeId)?.height;
}
