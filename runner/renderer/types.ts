import type { ComponentType, ReactNode } from 'react';
import type { AppDefinition, FlagsRecord } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import type { RecordId } from '../bindings/types';
import type { RendererProps } from './ObjectRenderer';

export type LayoutType = 'body' | 'fixed';
export type ListData = Record<string, unknown> | null | undefined;
export type LayoutMetadata = Record<string, unknown> | null | undefined;

/** Draws child object records the way the renderer draws its own object. */
export type RenderChildren = (
  children: readonly (ObjectRecord | null | undefined)[],
  listData?: ListData,
  parentLayoutMetadata?: LayoutMetadata,
) => ReactNode[];

/** What every built-in component receives from the object renderer. */
export interface BaseProps {
  isResponsiveComponent: boolean;
  isReusableComponent: boolean;
  app: AppDefinition | undefined;
  component: ScreenRecord;
  object: ObjectRecord;
  active: boolean;
  bindingData: unknown;
  parentBindingData?: unknown;
  topScreen: boolean;
  getBinding: (id: string) => unknown;
  getParams: () => Record<string, unknown>;
  getApp: () => AppDefinition | undefined;
  renderChildren: RenderChildren;
  /**
   * Draws any object record as the screen does, for records that are not the object's own
   * children (a form's fields, another component's body); handed down so that no component
   * imports the renderer that imports it.
   */
  ObjectRenderer: ComponentType<RendererProps>;
  getFileUploadsBaseURL: () => string | undefined;
  getImageUploadsBaseURL: () => string | undefined;
  onEnter?: () => void;
  formSubmitSuccess?: boolean;
  setScrollEnabled?: (enabled: boolean) => void;
  scrollTo?: (y?: number) => Promise<void>;
  listItemId?: RecordId | null;
  getFlags: () => FlagsRecord;
  pushId: string;
  parentLayoutMetadata?: LayoutMetadata;
  previewType?: string;
  layoutType?: LayoutType;
  setUploading?: (uploading: boolean) => void;
  children?: ReactNode;
  [extra: string]: unknown;
}

export type ObjectComponent = ComponentType<BaseProps>;
