/**
 * One row of a list: gives everything drawn inside it the row's binding context, carries the
 * list's row margin below it, and, when the list object has tap chains, makes the whole row
 * tappable through its own action wrapper (so one row's running chain dims only that row).
 *
 * On responsive screens the row also follows the push tree: its height is its node's height and
 * it stays transparent until laid out. In a list whose `masonry` is false, the children that end
 * at the template's bottom are stretched to the row's grid-row height.
 *
 * A row is memoised on its record and its place: given the template and the list's children
 * renderer (which keeps its identity while the list's own props do), it draws its content itself,
 * and its binding context is made once per record. A poll that brings the same record draws no
 * part of the row again.
 */
import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppSelector } from '../../../store/hooks';
import type { AppDefinition, FlagsRecord } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import type { RecordId } from '../../../bindings/types';
import {
  getScreenPushTree,
  type PushNodeData,
  type PushTreeMapState,
  type ScreenPushTree,
} from '../../../layout/pushTreeMapSlice';
import { getDeviceType } from '../../../layout/visibility';
import { leanObject } from '../../../renderer/plainBoxes';
import { getPushId } from '../../../renderer/pushId';
import type { LayoutMetadata, RenderChildren } from '../../../renderer/types';
import { RunnerContext, useInheritedContext, type InheritedContext } from '../../../shell/context';
import { drawsPlainBox, WrappedActionWrapper, type CellBoxProps } from '../ActionWrapper/ActionWrapper';
import { getAttribute } from '../List/listFunctions';
import { makeRowContext } from './rowContext';

export interface ListItemProps {
  item: Record<string, unknown>;
  listId: string;
  datasourceId: string | undefined;
  tableId: string | undefined;
  rowMargin: number;
  object: ObjectRecord;
  component: ScreenRecord;
  isResponsiveComponent?: boolean;
  pushId?: string;
  listItemPushId?: string;
  app?: AppDefinition;
  getFlags?: () => FlagsRecord;
  marginLeft?: number;
  marginRight?: number;
  /** Drawn in the row instead of `children`: the template with the row's record. */
  template?: readonly ObjectRecord[];
  renderChildren?: RenderChildren;
  parentLayoutMetadata?: LayoutMetadata;
  /** The row's place in its list, added to `parentLayoutMetadata`. */
  index?: number;
  children?: ReactNode;
}

export interface ListItemStoreProps {
  deviceType: string | undefined;
  newHeight: number;
  listItemBottom: number;
  rowHeight: number;
  /** The laid-out y of a node of the screen's push tree (undefined off responsive screens). */
  getNodeYFromId?: (pushId: string) => number | undefined;
}

/**
 * The list cell a row is drawn as, when its list hands it one (the full-screen list body does):
 * the row's own box is then the cell the list measures, one element fewer per row.
 */
export const RowCellContext = createContext<CellBoxProps | null>(null);

// Boxes that can dim themselves as a row's tap target's content (see `contentBox` of the wrapper).
const CONTENT_BOX_TYPES: ReadonlySet<string> = new Set(['wrapper', 'column', 'row', 'section', 'group', 'ellipse']);

/** The row's one drawn object, when it is a box that can be the tap target's content. */
function contentBoxOf(template: readonly ObjectRecord[]): string | undefined {
  const [only] = template;
  if (template.length !== 1 || !only || !CONTENT_BOX_TYPES.has(only.type)) return undefined;
  if (only.type === 'section' && only.attributes?.purpose === 'container') return undefined;
  return drawsPlainBox(only, null) ? only.id : undefined;
}

/** Whether a tap anywhere on a row runs the list object's chains. */
export function hasTapChains(object: ObjectRecord): boolean {
  return Object.keys(object.actions ?? {}).length > 0;
}

/**
 * Height of a row of a non-masonry list on a responsive screen: the height of the grid row the
 * record is drawn in, as the list's push-tree node holds it; 0 until the tree has laid it out,
 * so the row stays transparent until then.
 */
export function getRowHeight(node: PushNodeData | undefined, object: ObjectRecord, item: unknown): number {
  void object;
  const id = isRecordLike(item) ? item.id : undefined;
  if (id === undefined || id === null) return 0;
  const height = node?.rowHeights?.[String(id)];
  return typeof height === 'number' && Number.isFinite(height) ? height : 0;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const OFF_RESPONSIVE: ListItemStoreProps = { deviceType: undefined, newHeight: 0, listItemBottom: 0, rowHeight: 0 };

/** Push id of a template child drawn in this row, as the renderer gives it. */
function childPushId(props: ListItemProps, childId: string): string {
  return getPushId(undefined, childId, props.item.id as RecordId, props.pushId);
}

function nodeYReader(tree: ScreenPushTree): (pushId: string) => number | undefined {
  return (pushId) => {
    const y = Object.hasOwn(tree, pushId) ? tree[pushId]!.y : undefined;
    return typeof y === 'number' ? y : undefined;
  };
}

function storePropsEqual(props: ListItemProps) {
  return (a: ListItemStoreProps, b: ListItemStoreProps): boolean => {
    if (
      a.deviceType !== b.deviceType ||
      a.newHeight !== b.newHeight ||
      a.listItemBottom !== b.listItemBottom ||
      a.rowHeight !== b.rowHeight
    )
      return false;
    // The tree is new at every layout run; only the ys the stretching reads matter.
    if (props.object.attributes?.masonry !== false || !a.getNodeYFromId || !b.getNodeYFromId)
      return Boolean(a.getNodeYFromId) === Boolean(b.getNodeYFromId);
    return (props.object.children ?? []).every((child) => {
      const pushId = childPushId(props, child.id);
      return a.getNodeYFromId!(pushId) === b.getNodeYFromId!(pushId);
    });
  };
}

function selectStoreProps(state: { pushTreeMap?: PushTreeMapState }, props: ListItemProps): ListItemStoreProps {
  if (!props.isResponsiveComponent || !state.pushTreeMap) return OFF_RESPONSIVE;
  const tree = getScreenPushTree({ pushTreeMap: state.pushTreeMap }, props.component.id);
  const deviceType = getDeviceType(undefined, props.app);
  const newHeight = Number(tree[props.listItemPushId ?? '']?.height ?? 0) || 0;
  let listItemBottom = 0;
  let rowHeight = 0;
  const listNode = props.pushId && Object.hasOwn(tree, props.pushId) ? tree[props.pushId] : undefined;
  if (props.object.attributes?.masonry === false && listNode) {
    listItemBottom = templateBottom(props.object, deviceType);
    rowHeight = getRowHeight(listNode, props.object, props.item);
  }
  return { deviceType, newHeight, listItemBottom, rowHeight, getNodeYFromId: nodeYReader(tree) };
}

/** The lowest designed bottom (y + height) among the template's children for the device. */
function templateBottom(object: ObjectRecord, deviceType: string | undefined): number {
  let bottom = 0;
  for (const child of object.children ?? []) bottom = Math.max(bottom, childBottom(child, deviceType));
  return bottom;
}

function childBottom(child: ObjectRecord, deviceType: string | undefined): number {
  const y = Number(getAttribute(child, 'y', deviceType)) || 0;
  const height = Number(getAttribute(child, 'height', deviceType)) || 0;
  return y + height;
}

/**
 * The drawn children with `adjustedNodeHeight` on those whose template object ends at the row's
 * bottom: the row height less the child's laid-out y, so the bottom-most content reaches the
 * row's bottom.
 */
function stretchBottomChildren(props: ListItemProps & ListItemStoreProps, children: ReactNode): ReactNode {
  const { object, rowHeight, listItemBottom, deviceType, getNodeYFromId } = props;
  if (!rowHeight) return children;
  const templates = new Map((object.children ?? []).map((child) => [child.id, child]));
  return Children.map(children, (element) => {
    if (!isValidElement(element)) return element;
    const drawn = element as ReactElement<{ object?: ObjectRecord; pushId?: string; adjustedNodeHeight?: number }>;
    const template = drawn.props.object ? templates.get(drawn.props.object.id) : undefined;
    if (!template || childBottom(template, deviceType) !== listItemBottom) return element;
    const pushId = drawn.props.pushId ?? childPushId(props, template.id);
    const laidOut = getNodeYFromId?.(pushId);
    const y = laidOut ? laidOut : Number(getAttribute(template, 'adjustedY', deviceType)) || 0;
    const adjustedNodeHeight = rowHeight - y;
    return adjustedNodeHeight > 0 ? cloneElement(drawn, { adjustedNodeHeight }) : element;
  });
}

export const ListItem = memo(function ListItem(props: ListItemProps) {
  const equal = useMemo(() => storePropsEqual(props), [props]);
  const storeProps = useAppSelector((state) => selectStoreProps(state, props), equal);
  const { item, listId, object, rowMargin, isResponsiveComponent, template, renderChildren, index } = props;
  const { parentLayoutMetadata } = props;
  const { newHeight, rowHeight } = storeProps;
  const layout = useMemo(
    () => (index === undefined ? parentLayoutMetadata : { ...(parentLayoutMetadata ?? {}), index }),
    [parentLayoutMetadata, index],
  );
  const stretch = object.attributes?.masonry === false && !isResponsiveComponent;
  // A row's height is its content's, unless the list stretches it: boxes that add nothing go.
  const leanTemplate = useMemo(
    () =>
      template && !isResponsiveComponent
        ? template.map((child) => leanObject(child, stretch ? 'column' : 'column with content height'))
        : template,
    [template, isResponsiveComponent, stretch],
  );
  const drawn =
    leanTemplate && renderChildren ? renderChildren(leanTemplate, { [listId]: item }, layout) : props.children;
  const cell = useContext(RowCellContext);
  const children =
    isResponsiveComponent && object.attributes?.masonry === false
      ? stretchBottomChildren({ ...props, ...storeProps }, drawn)
      : drawn;
  const outer = useInheritedContext();
  const tableKey = `${String(props.datasourceId)}.${String(props.tableId)}`;
  const bindingId = object.dataBinding?.id;
  const context = useMemo(
    (): InheritedContext => ({
      ...outer,
      ...makeRowContext(outer, { record: item, ownIds: [listId, bindingId], tableKey }),
    }),
    [outer, item, listId, bindingId, tableKey],
  );

  const rowStyle: ViewStyle = { marginBottom: rowMargin };
  if (isResponsiveComponent) {
    if (newHeight) rowStyle.height = newHeight;
    if (rowHeight === 0 && newHeight === 0) rowStyle.opacity = 0;
  }
  const testID = `list-row-${String(item.id as RecordId)}`;
  // Lists inside the row hand their own rows their own cells.
  const inner = cell ? <RowCellContext.Provider value={null}>{children}</RowCellContext.Provider> : children;

  let content: ReactNode;
  if (hasTapChains(object)) {
    // The row's box is its tap target.
    content = (
      <WrappedActionWrapper
        object={object}
        component={props.component}
        style={[rowStyle, stretch ? styles.stretch : null]}
        hitSlop={0}
        testID={testID}
        cell={cell}
        contentBox={leanTemplate && !stretch ? contentBoxOf(leanTemplate) : undefined}
      >
        {inner}
      </WrappedActionWrapper>
    );
  } else {
    content = (
      <View
        style={[
          { marginLeft: props.marginLeft, marginRight: props.marginRight },
          rowStyle,
          stretch ? styles.stretch : null,
          cell?.style,
        ]}
        pointerEvents="box-none"
        testID={testID}
        onLayout={cell?.onLayout}
      >
        {inner}
      </View>
    );
  }
  return <RunnerContext.Provider value={context}>{content}</RunnerContext.Provider>;
});

const styles = StyleSheet.create({
  stretch: { flex: 1, alignItems: 'stretch' },
});
