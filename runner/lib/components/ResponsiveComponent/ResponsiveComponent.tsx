/**
 * Draws one object of a responsive screen: absolutely placed at the y its screen's push tree
 * gives it (a fixed-layer section or group designed at the screen's bottom edge is held by its
 * bottom instead), fixed top and bottom sections reaching under the status bar, reporting its
 * visibility and measured height back to the screen's layout queue.
 *
 * A list's box is as high as its laid-out rows once the tree has them. An object that a list row
 * stretches (`adjustedNodeHeight`) is drawn that high and reports no height of its own, which
 * would otherwise feed the stretched height back into the row.
 */
import { memo, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useAppSelector } from '../../../store/hooks';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import type { Branding } from '../../../definition/values';
import { deviceInfo } from '../../../../platform/deviceInfo';
import { getNode, type PushTreeMapState } from '../../../layout/pushTreeMapSlice';
import {
  ComponentFixedPosition,
  getLayoutCacheKey,
  getPositioningLayout,
  getRenderObject,
  getResponsiveObject,
  responsivePositioningOptions,
  type LayoutMetadata,
  type ResponsiveRecord,
} from '../../../layout/responsiveObject';
import { getDeviceType } from '../../../layout/visibility';
import { normalizeAttributes } from '../../../renderer/branding';
import type { BaseProps, LayoutType, RenderChildren } from '../../../renderer/types';
import { determineLayoutAdjustments, expandFixedComponent } from './fixedExpansion';

export interface ResponsiveComponentProps {
  branding?: Branding;
  ObjectClass: ComponentType<BaseProps>;
  object: ObjectRecord;
  component: ScreenRecord;
  getBaseProps: (object: ObjectRecord, extra?: Record<string, unknown>) => BaseProps;
  renderChildren: RenderChildren;
  setHeight?: (pushId: string, object: ObjectRecord, height: number) => void;
  setVisible?: (pushId: string, object: ObjectRecord, visible: boolean, visibleOnDevice: boolean) => void;
  active?: boolean;
  visible: boolean;
  visibleOnDevice: boolean;
  pushId: string;
  bindingData?: unknown;
  adjustedNodeHeight?: number;
  parentLayoutMetadata?: LayoutMetadata | null;
  previewType?: string;
  layoutType?: LayoutType;
  app?: AppDefinition;
}

const NO_TREES: PushTreeMapState = {};

/** The drawn record with its branding references resolved (the same attributes give the same copy). */
function branded(object: ObjectRecord, branding: Branding | undefined): ObjectRecord {
  if (!branding || !object.attributes) return object;
  const attributes = normalizeAttributes(object.attributes, branding);
  return attributes === object.attributes ? object : { ...object, attributes };
}

/** {newY, nodeHeight} of the object's node in its screen's push tree. */
export function usePushNode(
  screenId: string,
  pushId: string,
  fixedOnScroll: boolean,
): { newY: number; nodeHeight: number } {
  const node = useAppSelector((state) => getNode({ pushTreeMap: state.pushTreeMap ?? NO_TREES }, screenId, pushId));
  let nodeHeight = typeof node?.height === 'number' ? node.height : 0;
  if (fixedOnScroll) {
    const hasList = (node?.pushNode?.children ?? []).some((child) => (child as { type?: unknown })?.type === 'list');
    if (hasList && typeof node?.pushNode?.originalHeight === 'number') nodeHeight = node.pushNode.originalHeight;
    return { newY: 0, nodeHeight };
  }
  return { newY: typeof node?.y === 'number' ? node.y : 0, nodeHeight };
}

function ResponsiveComponentInner(props: ResponsiveComponentProps): ReactNode {
  const { object, component, pushId, visible, visibleOnDevice, layoutType, previewType, app, ObjectClass } = props;
  const { width } = useWindowDimensions();
  const fixedOnScroll =
    (object as ResponsiveRecord).responsivity?.verticalPositioning === responsivePositioningOptions.FIXED_ON_SCROLL;
  const { newY, nodeHeight: treeHeight } = usePushNode(component.id, pushId, fixedOnScroll);
  const cacheKey = getLayoutCacheKey(previewType, width);
  const device = getDeviceType(width, app);

  const responsive = useMemo(() => getResponsiveObject(object as ResponsiveRecord, width, app), [object, width, app]);
  const { parentLayoutMetadata } = props;
  // Each computation expands a fresh copy of the object, so a fixed object grows exactly once
  // for its cache key and the app definition is never written to.
  const { renderObject, positioningLayout, layoutMetadata, nodeHeight, minHeight } = useMemo(() => {
    const copy = getRenderObject(responsive);
    const placed = getPositioningLayout(copy, newY, parentLayoutMetadata);
    const box = { ...placed.layout };
    if (box.bottom === -20) box.bottom = 0;
    const { componentFixedPosition, shouldApplyRepositioning } = determineLayoutAdjustments(
      box,
      copy,
      component,
      layoutType,
    );
    let height = treeHeight;
    let least = treeHeight;
    if (shouldApplyRepositioning) {
      const expansion = expandFixedComponent(componentFixedPosition, box, copy, cacheKey, device, {});
      if (componentFixedPosition === ComponentFixedPosition.TOP) {
        if (typeof expansion.newTop === 'number') box.top = expansion.newTop;
        if (copy.type === 'section' && typeof expansion.newHeight === 'number') {
          copy.layout = { ...(copy.layout ?? {}), height: expansion.newHeight };
          box.height = expansion.newHeight;
        }
      } else {
        // The box's top is only the push tree's placement, never a designed one of its own: a
        // bar at the designed bottom edge is held by its bottom, at the window's bottom edge.
        if (typeof expansion.newBottom === 'number') {
          delete box.top;
          box.bottom = -expansion.newBottom;
        }
        if (typeof expansion.newHeight === 'number') {
          copy.layout = { ...(copy.layout ?? {}), height: expansion.newHeight };
          height = expansion.newHeight;
          least = expansion.newHeight;
        }
      }
    }
    const designedHeight = copy.layout?.height;
    if (
      copy.type === 'section' &&
      copy.attributes?.y === 20 &&
      (copy.children ?? []).length &&
      typeof designedHeight === 'number' &&
      designedHeight > height
    ) {
      height = designedHeight;
      least = designedHeight;
    }
    return {
      renderObject: copy,
      positioningLayout: box,
      layoutMetadata: placed.layoutMetadata,
      nodeHeight: height,
      minHeight: least,
    };
  }, [responsive, newY, treeHeight, parentLayoutMetadata, component, layoutType, cacheKey, device]);
  const attributes = renderObject.attributes ?? {};

  const { setVisible, setHeight } = props;
  useEffect(() => {
    setVisible?.(pushId, renderObject as ObjectRecord, visible, visibleOnDevice);
  }, [visible, pushId, renderObject]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!visible) return null;

  const drawn = branded(renderObject as ObjectRecord, app?.branding);
  const isList = drawn.type === 'list';
  const children =
    !isList && drawn.children?.length ? props.renderChildren(drawn.children, undefined, layoutMetadata) : undefined;
  let content: ReactNode = (
    <ObjectClass
      {...props.getBaseProps(drawn, {
        newY,
        nodeHeight: props.adjustedNodeHeight ?? nodeHeight,
        bindingData: props.bindingData,
        parentLayoutMetadata: layoutMetadata,
      })}
    >
      {children}
    </ObjectClass>
  );
  if (attributes.variableHeight)
    content = (
      <View style={{ position: 'relative' }} pointerEvents="box-none">
        {content}
      </View>
    );

  // A height a list row imposes is not the object's own, so it is not reported back.
  const imposed = typeof props.adjustedNodeHeight === 'number';
  const reportsHeight = drawn.type !== 'group' && !isList && !fixedOnScroll && !imposed;
  const onLayout = reportsHeight
    ? (event: LayoutChangeEvent) => setHeight?.(pushId, drawn, event.nativeEvent.layout.height)
    : undefined;
  const style: ViewStyle = { ...(positioningLayout as ViewStyle) };
  // A list's box follows its laid-out rows; a row's bottom-most cell takes the row's height.
  if (imposed) style.height = props.adjustedNodeHeight;
  else if (isList && nodeHeight > 0) style.height = nodeHeight;
  if (deviceInfo.getOS() === 'android') {
    if (drawn.type === 'locationInput') {
      const height = typeof attributes.height === 'number' ? attributes.height : 0;
      const border = typeof attributes.borderWidth === 'number' ? attributes.borderWidth : 0;
      style.minHeight = height + 2 * border;
    } else if (minHeight !== 0 && typeof style.height !== 'string') style.minHeight = minHeight;
    // A box as high as its layer ("100%", the fixed layer's root) takes no minimum from the
    // tree: the designed height would push it, and what sits at its bottom, past the window.
  }
  return (
    <View style={style} pointerEvents="box-none" onLayout={onLayout} testID={`responsive-${drawn.id}`}>
      {content}
    </View>
  );
}

/** Redrawn only when one of its props changes (shallow comparison). */
export const ResponsiveComponent = memo(ResponsiveComponentInner);
