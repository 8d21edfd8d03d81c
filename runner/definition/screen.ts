/** Screens of the app definition. */
import type { ActionChain, ActionRef } from './action';
import type { BindingRecord } from './binding';
import type { FlatObjectRecord, ObjectRecord } from './object';
import type { BindingId, ChainId, JsonRecord, JsonValue, ObjectId, ScreenId } from './values';

export type StatusBarStyle = 'hidden' | 'dark' | 'light';

export interface ScreenLayout {
  /** One wrapper that holds the screen's objects. */
  body: ObjectRecord[];
  /** Empty, or one such wrapper, drawn over the body at full screen height. */
  fixed: ObjectRecord[];
}

export interface ScreenResponsivity {
  verticalScaling: string;
  horizontalScaling: string;
  verticalPositioning: string;
  horizontalPositioning: string;
}

export interface ScreenRecord {
  id: ScreenId;
  name: string;
  type: 'component';
  layout: ScreenLayout;
  objects: FlatObjectRecord[];
  dataBindings: Record<BindingId, BindingRecord>;
  /** Object id -> chain id -> chain; the screen's own chains under the screen's id. */
  actions: Record<ObjectId, Record<ChainId, ActionChain>>;
  componentActions: Record<ChainId, ActionChain>;
  onVisit?: ActionRef;
  layoutVersion: string;
  statusBarStyle: StatusBarStyle;
  backgroundColor?: string;
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPositionX?: string;
  backgroundPositionY?: string;
  keyboardBehavior: string;
  reverseScroll: boolean;
  height: number;
  // Builder's data, kept with the record.
  x?: number;
  y?: number;
  width?: number;
  hidden?: boolean;
  links?: Record<string, JsonValue>;
  opacity?: number;
  maxWidth?: number;
  minWidth?: number;
  maxWidthEnabled?: boolean;
  minWidthEnabled?: boolean;
  positioning?: JsonRecord | null;
  responsivity?: ScreenResponsivity;
  isTemplate?: boolean;
  bindingsHash?: string;
  inputActions?: Record<string, { actionId: ChainId; buttonId: ObjectId }>;
  absolutePosition?: { x: number; y: number; width: number; height: number };
}

/** What a screen's own file gives; the assembly adds `objects` and `dataBindings`. */
export type ScreenOwnRecord = Omit<ScreenRecord, 'objects' | 'dataBindings'> &
  Partial<Pick<ScreenRecord, 'objects' | 'dataBindings'>>;

/** The three parts a screen is assembled from; missing lists and maps become empty ones. */
export interface ScreenParts {
  screen: ScreenOwnRecord;
  objects?: FlatObjectRecord[];
  dataBindings?: Record<BindingId, BindingRecord>;
}

export type ScreensMap = Record<ScreenId, ScreenRecord>;
