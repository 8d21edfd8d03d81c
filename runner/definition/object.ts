/** Objects of a screen and the manifests of library components. */
import type { ActionChain } from './action';
import type { BindingRecord } from './binding';
import type { ChainId, JsonRecord, JsonValue, ObjectId, ScreenId } from './values';

/** Object types the app data shows, and the runner's others in the same pattern. */
export type KnownObjectType =
  | 'label'
  | 'section'
  | 'line'
  | 'image'
  | 'video'
  | 'ellipse'
  | 'shape'
  | 'group'
  | 'wrapper'
  | 'row'
  | 'column'
  | 'list'
  | 'input'
  | 'imageUpload'
  | 'fileUpload'
  | 'datePicker'
  | 'checkbox'
  | 'form'
  | 'select'
  | 'rowSpacer'
  | 'columnSpacer'
  | 'webView'
  | 'componentInstance'
  | 'libraryComponent'
  | 'locationInput'
  | 'listItem'
  | 'layoutSection'
  | 'table'
  | 'socialMediaList';

/** An unknown type draws nothing and logs a warning, so the data may hold one. */
export type ObjectType = KnownObjectType | (string & {});

export type DeviceClass = 'mobile' | 'tablet' | 'desktop';

/** The object's box inside its parent, in points. */
export interface BoxLayout {
  zIndex?: number;
  marginTop?: number | 'auto';
  marginLeft?: number | 'auto';
  marginRight?: number | 'auto';
  marginBottom?: number | 'auto';
  paddingTop?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  flex?: number;
  flexBasis?: number | string;
  flexShrink?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  height?: number;
  [style: string]: JsonValue | undefined;
}

/**
 * An object's settings. The members named here are common to many types; every type adds its
 * own (text and font, colours, border, shadow, picture, input, list and library props).
 */
export interface ObjectAttributes {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  hidden?: boolean;
  opacity?: number;
  visibility?: BindingRecord;
  deviceVisibility?: Partial<Record<DeviceClass, boolean>>;
  /** Sections: "container" draws a layout section. */
  purpose?: string;
  listType?: string;
  libraryName?: string;
  componentName?: string;
  libraryVersion?: string;
  /** Component instances: the screen whose body they draw. */
  componentId?: ScreenId;
  [attribute: string]: unknown;
}

export interface ObjectRecord {
  id: ObjectId;
  type: ObjectType;
  attributes: ObjectAttributes;
  layout?: BoxLayout;
  /** Empty for leaves. */
  children: ObjectRecord[];
  actions?: Record<ChainId, ActionChain>;
  /** Lists' and forms' binding; in older records also a visibility, text or image binding. */
  dataBinding?: BindingRecord;
  actionRefs?: JsonValue[];
  bindingRefs?: JsonValue[];
  positioning?: JsonRecord | null;
  /** On the record itself the renderer draws nothing; the app keeps `hidden` in attributes. */
  hidden?: boolean;
  link?: JsonRecord;
  isFormField?: boolean;
  libraryComponentManifest?: ComponentManifest;
}

/** The builder's flat copy of a top-level object: settings at the top level. */
export interface FlatObjectRecord {
  id: ObjectId;
  type: ObjectType;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  [setting: string]: unknown;
}

/** A prop of a library component's manifest; the library host reads it. */
export interface ManifestProp {
  name: string;
  type: string;
  role?: string | string[];
  reference?: string;
  global?: boolean;
  default?: unknown;
  styles?: Record<string, unknown>;
  [setting: string]: unknown;
}

export interface ManifestChildComponent {
  name: string;
  role?: string | string[];
  reference?: string;
  props?: ManifestProp[];
  [setting: string]: unknown;
}

export interface ComponentManifest {
  name?: string;
  props?: ManifestProp[];
  childComponents?: ManifestChildComponent[];
  [setting: string]: unknown;
}
