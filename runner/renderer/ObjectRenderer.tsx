/**
 * Draws one object record of a screen, at any depth: chooses its component, decides whether it
 * is drawn, evaluates its data binding and hands the component the base props and its drawn
 * children. `WrappedObjectRenderer` is what the screen and the containers draw: one memoised
 * component that reads the context's getters and the store and draws the object's component
 * (so an object costs its wrapper and its component, not a chain of wrappers); its children
 * renderer keeps its identity while the props it hands down stay the same, so that list rows
 * can be memoised on it. `ObjectRenderer` alone is for callers that give `visible` and
 * `bindingData` themselves.
 *
 * On a responsive screen each object is drawn by the responsive wrapper, which places it by the
 * screen's push tree; no screen of the app is responsive.
 */
import { createElement, memo, useMemo, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDefinition, FlagsRecord } from '../definition/app';
import type { DeviceClass, ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import type { Branding } from '../definition/values';
import { getObjectBinding } from '../bindings/evaluate';
import type { EvaluationContext, EvaluationState, KeepDispatch, RecordId } from '../bindings/types';
import { getDeviceType, getVisible, getVisibleOnDevice } from '../layout/visibility';
import { useInheritedContext } from '../shell/context';
import { recalledBindingValue, rememberBindingValue } from './bindingCache';
import { normalizeAttributes } from './branding';
import { activeFor, activeReadBelowChildren } from './activeReading';
import { objectTypes } from './objectTypeNames';
import { getObjectClass } from './objectTypes';
import { flowOf, leanObject } from './plainBoxes';
import { getPushId } from './pushId';
import { ResponsiveComponent } from './responsivePart';
import type { BaseProps, LayoutMetadata, LayoutType, ListData, RenderChildren } from './types';
import { logger } from '../../log/logger';

export const NULL_CHILD_ERROR = 'ENCOUNTERED NULL CHILD!';

export interface RendererProps {
  object: ObjectRecord;
  component: ScreenRecord;
  active?: boolean;
  topScreen?: boolean;
  app?: AppDefinition;
  bindingData?: unknown;
  parentBindingData?: unknown;
  visible?: boolean;
  visibleOnDevice?: boolean;
  pushId?: string;
  listItemId?: RecordId | null;
  isResponsiveComponent?: boolean;
  isReusableComponent?: boolean;
  previewType?: string;
  layoutType?: LayoutType;
  parentLayoutMetadata?: LayoutMetadata;
  setScrollEnabled?: (enabled: boolean) => void;
  scrollTo?: (y?: number) => Promise<void>;
  onEnter?: () => void;
  formSubmitSuccess?: boolean;
  setUploading?: (uploading: boolean) => void;
  getBinding?: (id: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown>;
  getApp?: () => AppDefinition | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getFlags?: () => FlagsRecord;
  setVisible?: (pushId: string, object: ObjectRecord, visible: boolean, visibleOnDevice: boolean) => void;
  setHeight?: (pushId: string, object: ObjectRecord, height: number) => void;
  adjustedNodeHeight?: number;
  [extra: string]: unknown;
}

const NO_PARAMS = Object.freeze({}) as Record<string, unknown>;
const noBinding = () => null;
const noParams = () => NO_PARAMS;
const noURL = () => undefined;
const noFlags = () => NO_PARAMS as FlagsRecord;

const derived = new WeakMap<ObjectRecord, { attributes: unknown; object: ObjectRecord }>();

/** The object with its attributes resolved against the branding; the record itself stays as it is. */
export function brandedObject(object: ObjectRecord, branding: Branding | undefined): ObjectRecord {
  if (!branding || !object.attributes) return object;
  const attributes = normalizeAttributes(object.attributes, branding);
  if (attributes === object.attributes) return object;
  const known = derived.get(object);
  if (known && known.attributes === attributes) return known.object;
  const copy = { ...object, attributes };
  derived.set(object, { attributes, object: copy });
  return copy;
}

function isEmptyChild(child: unknown): boolean {
  return child === null || child === undefined || (typeof child === 'object' && Object.keys(child).length === 0);
}

/** What an object hands its drawn children besides their own records. */
type ChildSource = Pick<
  RendererProps,
  | 'object'
  | 'component'
  | 'active'
  | 'topScreen'
  | 'setScrollEnabled'
  | 'isResponsiveComponent'
  | 'scrollTo'
  | 'previewType'
  | 'layoutType'
  | 'listItemId'
  | 'pushId'
>;

function childrenRenderer(props: ChildSource): RenderChildren {
  const given = props.object;
  return (children, listData?: ListData, parentLayoutMetadata?: LayoutMetadata) => {
    if (children.some(isEmptyChild)) {
      logger.info('--------> INFO:', given);
      throw new Error(NULL_CHILD_ERROR);
    }
    const rowRecord = listData ? (listData[given.id] as { id?: RecordId } | null | undefined) : undefined;
    const rowId = rowRecord && typeof rowRecord === 'object' ? rowRecord.id : undefined;
    const childListItemId = props.listItemId ?? rowId;
    const flow = props.isResponsiveComponent ? undefined : flowOf(given);
    return (children as ObjectRecord[]).map((record) => {
      const child = flow === undefined ? record : leanObject(record, flow);
      const pushId = getPushId(props.listItemId, child.id, rowId, props.pushId ?? given.id);
      return (
        <WrappedObjectRenderer
          key={pushId}
          pushId={pushId}
          object={child}
          component={props.component}
          active={activeFor(child, props.active)}
          topScreen={props.topScreen}
          setScrollEnabled={props.setScrollEnabled}
          isResponsiveComponent={props.isResponsiveComponent}
          scrollTo={props.scrollTo}
          previewType={props.previewType}
          layoutType={props.layoutType}
          listItemId={childListItemId}
          parentLayoutMetadata={parentLayoutMetadata}
        />
      );
    });
  };
}

export function ObjectRenderer(props: RendererProps): ReactNode {
  return drawObject(props, childrenRenderer(props));
}

function drawObject(props: RendererProps, renderChildren: RenderChildren): ReactNode {
  const { object: given, app, visible, isResponsiveComponent } = props;
  const object = app?.branding ? brandedObject(given, app.branding) : given;

  const getBaseProps = (record: ObjectRecord, extra: Record<string, unknown> = {}): BaseProps => {
    const base: BaseProps = {
      isResponsiveComponent: Boolean(isResponsiveComponent),
      isReusableComponent: Boolean(props.isReusableComponent),
      app,
      component: props.component,
      object: record,
      active: Boolean(props.active),
      bindingData: props.bindingData,
      parentBindingData: props.parentBindingData,
      topScreen: Boolean(props.topScreen),
      getBinding: props.getBinding ?? noBinding,
      getParams: props.getParams ?? noParams,
      getApp: props.getApp ?? (() => app),
      renderChildren,
      ObjectRenderer: WrappedObjectRenderer,
      getFileUploadsBaseURL: props.getFileUploadsBaseURL ?? noURL,
      getImageUploadsBaseURL: props.getImageUploadsBaseURL ?? noURL,
      onEnter: props.onEnter,
      formSubmitSuccess: props.formSubmitSuccess,
      setScrollEnabled: props.setScrollEnabled,
      scrollTo: props.scrollTo,
      listItemId: props.listItemId,
      getFlags: props.getFlags ?? noFlags,
      pushId: props.pushId ?? record.id,
      parentLayoutMetadata: props.parentLayoutMetadata,
      previewType: props.previewType,
      layoutType: props.layoutType,
      ...extra,
    };
    if (record.type === objectTypes.IMAGE_UPLOAD || record.type === objectTypes.FILE_UPLOAD)
      base.setUploading = props.setUploading;
    return base;
  };

  if (isResponsiveComponent) {
    if (object.hidden === true) return null;
    const ObjectClass = getObjectClass(object);
    if (!ObjectClass) return null;
    return (
      <ResponsiveComponent
        active={props.active}
        branding={app?.branding}
        ObjectClass={ObjectClass}
        object={given}
        component={props.component}
        getBaseProps={getBaseProps}
        renderChildren={renderChildren}
        pushId={props.pushId ?? given.id}
        visible={visible !== false}
        visibleOnDevice={props.visibleOnDevice !== false}
        setVisible={props.setVisible}
        setHeight={props.setHeight}
        bindingData={props.bindingData}
        adjustedNodeHeight={props.adjustedNodeHeight}
        previewType={props.previewType}
        layoutType={props.layoutType}
        parentLayoutMetadata={props.parentLayoutMetadata as never}
        app={app}
      />
    );
  }
  if (object.hidden === true || visible === false) return null;
  const ObjectClass = getObjectClass(object);
  if (!ObjectClass) return null;
  const children = object.children?.length ? renderChildren(object.children) : undefined;
  // The component comes from the fixed type table, so it keeps its identity across drawings.
  return createElement(ObjectClass, getBaseProps(object), children);
}

interface StoreProps {
  pushId: string;
  bindingData: unknown;
  visible: boolean;
  visibleOnDevice: boolean;
}

function sameStoreProps(a: StoreProps, b: StoreProps): boolean {
  if (a.pushId !== b.pushId || a.visible !== b.visible || a.visibleOnDevice !== b.visibleOnDevice) return false;
  const x = a.bindingData;
  const y = b.bindingData;
  if (Object.is(x, y)) return true;
  // Lists compare their records one by one by identity.
  return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((item, i) => Object.is(item, y[i]));
}

function selectStoreProps(state: EvaluationState, props: RendererProps, dispatch: KeepDispatch): StoreProps {
  const { object, app } = props;
  const pushId = props.pushId ?? object.id;
  const context: EvaluationContext = {
    dispatch,
    getParams: props.getParams,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    getApp: props.getApp as EvaluationContext['getApp'],
    listItemId: props.listItemId,
  };
  let bindingData: unknown;
  if (props.topScreen) {
    try {
      bindingData = getObjectBinding(state, object, context);
    } catch (error) {
      logger.warn('Binding evaluation failed:', object.id, error);
      bindingData = undefined;
    }
    rememberBindingValue(pushId, bindingData);
  } else {
    bindingData = recalledBindingValue(pushId);
  }
  const device: DeviceClass | undefined = app?.glintLayout ? getDeviceType(undefined, app) : undefined;
  let visible = true;
  try {
    visible = getVisible(state, object, { ...context, getFlags: props.getFlags } as EvaluationContext, device);
  } catch (error) {
    logger.warn('Visibility evaluation failed:', object.id, error);
  }
  const visibleOnDevice = app?.glintLayout ? getVisibleOnDevice(object, device, app) : true;
  return { pushId, bindingData, visible, visibleOnDevice };
}

const CONTEXT_GETTERS = [
  'getBinding',
  'getBindingsList',
  'getParams',
  'getApp',
  'getFileUploadsBaseURL',
  'getImageUploadsBaseURL',
  'getFlags',
  'setVisible',
  'setHeight',
] as const satisfies readonly (keyof RendererProps)[];

/**
 * The renderer with the context's getters laid over the given props and the store's values for
 * the object; drawn again when its props, the context or those values change.
 */
export const WrappedObjectRenderer = memo(function WrappedObjectRenderer(given: RendererProps): ReactNode {
  const context = useInheritedContext();
  const dispatch = useAppDispatch();
  const props: RendererProps = { ...given };
  // The context's getters win over the given ones where the context has them.
  for (const key of CONTEXT_GETTERS) {
    const value = context[key];
    if (value !== undefined) props[key] = value as never;
  }
  props.app = context.getApp?.();
  const storeProps = useAppSelector((state) => selectStoreProps(state, props, dispatch), sameStoreProps);
  const { object, component, topScreen, setScrollEnabled, isResponsiveComponent, scrollTo } = props;
  const { previewType, layoutType, listItemId, pushId } = props;
  // What the children are handed keeps its identity when only an `active` they do not read changes.
  const active = Boolean(props.active) && activeReadBelowChildren(object);
  const renderChildren = useMemo(
    () =>
      childrenRenderer({
        object,
        component,
        active,
        topScreen,
        setScrollEnabled,
        isResponsiveComponent,
        scrollTo,
        previewType,
        layoutType,
        listItemId,
        pushId,
      }),
    [
      object,
      component,
      active,
      topScreen,
      setScrollEnabled,
      isResponsiveComponent,
      scrollTo,
      previewType,
      layoutType,
      listItemId,
      pushId,
    ],
  );
  return drawObject({ ...props, ...storeProps }, renderChildren);
});

/** One renderer per object, in order, each with every other prop. */
export function MultipleObjectRenderer({
  objects,
  component,
  active,
  ...rest
}: { objects: readonly ObjectRecord[]; component: ScreenRecord; active?: boolean } & Omit<
  RendererProps,
  'object' | 'component' | 'active'
>) {
  return (
    <>
      {objects.map((object) => (
        <WrappedObjectRenderer
          key={object.id}
          {...rest}
          component={component}
          object={object}
          active={activeFor(object, active)}
        />
      ))}
    </>
  );
}
