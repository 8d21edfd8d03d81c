/**
 * One row of a list: gives everything drawn inside it the row's binding context, carries the
 * list's row margin below it, and, when the list object has tap chains, makes the whole row
 * tappable through its own action wrapper (so one row's running chain dims only that row).
 *
 * On responsive screens the row also follows the push tree: its height is its node's height and
 * it stays transparent until laid out.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppDefinition, FlagsRecord, ObjectRecord, ScreenRecord } from '../../../../app/types';
import type { RecordId } from '../../../bindings/types';
import { getScreenPushTree, type PushNodeData, type PushTreeMapState } from '../../../layout/pushTreeMapSlice';
import { getDeviceType } from '../../../layout/visibility';
import { ExtendContext, useInheritedContext } from '../../../shell/context';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { getAttribute } from '../List/listFunctions';
import { makeRowContext, type BindingContextGetters } from './rowContext';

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
  children?: ReactNode;
}

export interface ListItemStoreProps {
  deviceType: string | undefined;
  newHeight: number;
  listItemBottom: number;
  rowHeight: number;
}

/** Whether a tap anywhere on a row runs the list object's chains. */
export function hasTapChains(object: ObjectRecord): boolean {
  return Object.keys(object.actions ?? {}).length > 0;
}

/** Height of a non-masonry row on a responsive screen: the list node's laid-out row height. */
export function getRowHeight(node: PushNodeData | undefined, object: ObjectRecord, item: unknown): number {
  void item;
  const height = node?.rowHeight ?? node?.pushNode?.originalHeight;
  if (typeof height === 'number' && Number.isFinite(height)) return height;
  const own = object.children?.[0]?.attributes?.height;
  return typeof own === 'number' ? own : 0;
}

const OFF_RESPONSIVE: ListItemStoreProps = { deviceType: undefined, newHeight: 0, listItemBottom: 0, rowHeight: 0 };

function sameStoreProps(a: ListItemStoreProps, b: ListItemStoreProps): boolean {
  return (
    a.deviceType === b.deviceType &&
    a.newHeight === b.newHeight &&
    a.listItemBottom === b.listItemBottom &&
    a.rowHeight === b.rowHeight
  );
}

function selectStoreProps(state: { pushTreeMap?: PushTreeMapState }, props: ListItemProps): ListItemStoreProps {
  if (!props.isResponsiveComponent || !state.pushTreeMap) return OFF_RESPONSIVE;
  const tree = getScreenPushTree({ pushTreeMap: state.pushTreeMap }, props.component.id);
  const deviceType = getDeviceType(undefined, props.app);
  const newHeight = Number(tree[props.listItemPushId ?? '']?.height ?? 0) || 0;
  let listItemBottom = 0;
  let rowHeight = 0;
  const listNode = props.pushId ? tree[props.pushId] : undefined;
  if (props.object.attributes?.masonry === false && listNode) {
    for (const child of props.object.children ?? []) {
      const y = Number(getAttribute(child, 'y', deviceType)) || 0;
      const height = Number(getAttribute(child, 'height', deviceType)) || 0;
      listItemBottom = Math.max(listItemBottom, y + height);
    }
    rowHeight = getRowHeight(listNode, props.object, props.item);
  }
  return { deviceType, newHeight, listItemBottom, rowHeight };
}

export function UnconnectedListItem(props: ListItemProps & ListItemStoreProps) {
  const { item, listId, object, rowMargin, isResponsiveComponent, newHeight, rowHeight, children } = props;
  const outer = useInheritedContext() as unknown as BindingContextGetters;
  const tableKey = `${String(props.datasourceId)}.${String(props.tableId)}`;
  const entries = useMemo(
    () =>
      makeRowContext(outer, { record: item, ownIds: [listId, object.dataBinding?.id], tableKey }) as unknown as Record<
        string,
        unknown
      >,
    [outer, item, listId, object.dataBinding?.id, tableKey],
  );

  const rowStyle: ViewStyle = { marginBottom: rowMargin };
  if (isResponsiveComponent) {
    if (newHeight) rowStyle.height = newHeight;
    if (rowHeight === 0 && newHeight === 0) rowStyle.opacity = 0;
  }
  const stretch = object.attributes?.masonry === false && !isResponsiveComponent;

  let content: ReactNode;
  if (hasTapChains(object)) {
    content = (
      <View
        style={stretch ? styles.stretch : null}
        pointerEvents="box-none"
        testID={`list-row-${String(item.id as RecordId)}`}
      >
        <WrappedActionWrapper
          object={object}
          component={props.component}
          style={[rowStyle, stretch ? styles.stretch : null]}
          hitSlop={0}
        >
          {children}
        </WrappedActionWrapper>
      </View>
    );
  } else {
    content = (
      <View
        style={[
          { marginLeft: props.marginLeft, marginRight: props.marginRight },
          rowStyle,
          stretch ? styles.stretch : null,
        ]}
        pointerEvents="box-none"
        testID={`list-row-${String(item.id as RecordId)}`}
      >
        {children}
      </View>
    );
  }
  return <ExtendContext entries={entries}>{content}</ExtendContext>;
}

export const ListItem = memo(function ListItem(props: ListItemProps) {
  const storeProps = useSelector(
    (state: { pushTreeMap?: PushTreeMapState }) => selectStoreProps(state, props),
    sameStoreProps,
  );
  return <UnconnectedListItem {...props} {...storeProps} />;
});

const styles = StyleSheet.create({
  stretch: { flex: 1, alignItems: 'stretch' },
});
