/**
 * One row of a full-screen list body: the row object is a copy of the list object (type
 * "listItem") drawn with its record as the only element of `bindingData`. The row's table key
 * comes from the record's own `_meta`; the template is drawn as it is (no stretching).
 */
import type { ReactNode } from 'react';
import type { BaseProps } from '../../../renderer/types';
import { ListItem } from '../ListItem/ListItem';
import { getRowMargin } from '../List/listFunctions';

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function WrappedListItem(props: BaseProps): ReactNode {
  const { object, bindingData, isResponsiveComponent, renderChildren, pushId } = props;
  const record = Array.isArray(bindingData) ? (bindingData[0] as Record<string, unknown> | undefined) : undefined;
  const first = object.children?.[0];
  if (!record || !first) return null;
  const template = isResponsiveComponent ? object.children : [first];
  const meta = (record._meta ?? {}) as { datasourceId?: string; tableId?: string };
  const layout = object.layout ?? {};
  return (
    <ListItem
      listItemPushId={`${pushId} - ${String(record.id)}`}
      pushId={pushId}
      listId={object.id}
      item={record}
      rowMargin={getRowMargin(object)}
      datasourceId={meta.datasourceId}
      tableId={meta.tableId}
      object={object}
      component={props.component}
      isResponsiveComponent={isResponsiveComponent}
      app={props.app}
      getFlags={props.getFlags}
      marginLeft={numberOrUndefined(layout.marginLeft)}
      marginRight={numberOrUndefined(layout.marginRight)}
      template={template}
      renderChildren={renderChildren}
      parentLayoutMetadata={props.parentLayoutMetadata}
    />
  );
}
