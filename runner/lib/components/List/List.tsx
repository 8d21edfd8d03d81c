/**
 * A list object: one row per bound record, each drawn from the list's template (its first child;
 * on responsive screens all children) with the row's binding context. Shows a spinner until the
 * first fetch has answered, and pages by its own controls when its binding asks for it.
 *
 * A page change redraws at once (the update test lets a changed page through), so the rows
 * already fetched for the new page show without waiting for its fetch.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { bindingTypes } from '../../../bindings/constants';
import type { RecordId } from '../../../bindings/types';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import { ListItem } from '../ListItem/ListItem';
import {
  connectPaginatedFetch,
  PaginatedFetchComponent,
  type PaginatedFetchProps,
  type PaginatedState,
} from '../PaginatedFetch/PaginatedFetchComponent';
import {
  DEFAULT_CONTROLS_THEME,
  PaginationControls,
  type PaginationTheme,
} from '../PaginationControls/PaginationControls';
import { getColumnCount, getRowMargin, listsEqual, sortItems } from './listFunctions';
import { ListWrapper } from './ListWrapper';

export const LIST_SPINNER_COLOR = '#999999';

type Row = Record<string, unknown>;

/**
 * newY is only compared in the update test, where on responsive screens a change of it forces a
 * redraw.
 */
interface ListProps extends PaginatedFetchProps {
  newY?: number;
}

/**
 * Laid over the template's own layout, so these three values win over what the child had set.
 */
const STRETCHED = { flex: 1, alignItems: 'stretch', alignSelf: 'stretch' } as const;

// Made once per list record, so that memoised rows see the same template at every drawing.
const templates = new WeakMap<ObjectRecord, { responsive?: ObjectRecord[]; plain?: ObjectRecord[] }>();

/** The row template off responsive screens: stretched unless the list is masonry. */
export function rowTemplate(object: ObjectRecord, isResponsive: boolean): ObjectRecord[] {
  // The two kinds are kept side by side, so a list drawn both ways does not rebuild either. The
  // lookup goes by object identity: a list record changed in place keeps its old template, and a
  // new record gets a new one.
  const known = templates.get(object) ?? {};
  const kind = isResponsive ? 'responsive' : 'plain';
  const template = known[kind] ?? makeTemplate(object, isResponsive);
  known[kind] = template;
  templates.set(object, known);
  return template;
}

/**
 * Without a first child there is no template, and renderItem then draws nothing. Responsive
 * children are copied with their attributes and layout, so writing to those of a copy leaves the
 * list record as it was. A masonry list hands out its first child itself, not a copy.
 */
function makeTemplate(object: ObjectRecord, isResponsive: boolean): ObjectRecord[] {
  const first = object.children?.[0];
  if (!first) return [];
  if (isResponsive) {
    return object.children.map((child) => ({
      ...child,
      attributes: { ...child.attributes },
      layout: { ...(child.layout ?? {}) },
    }));
  }
  if (object.attributes?.masonry === true) return [first];
  // Stretching reaches two levels: the row's root, and those of its children that have children
  // themselves. A row holding a label and a wrapper with content stretches the wrapper and leaves
  // the label at its own size.
  return [
    {
      ...first,
      layout: { ...(first.layout ?? {}), ...STRETCHED },
      children: (first.children ?? []).map((child) =>
        child.children?.length
          ? { ...child, layout: { ...(child.layout ?? {}), flex: 1, alignSelf: 'stretch' } }
          : child,
      ),
    },
  ];
}

/**
 * Draws the records that arrive as bindingData and keeps only the page number as state. Fetching,
 * page size and the test for manual paging are inherited; this class decides when to redraw, cuts
 * out the page, and reports the ids of the page's records to the context on responsive screens and
 * after page changes.
 */
export class List extends PaginatedFetchComponent<ListProps, PaginatedState> {
  override state: PaginatedState = { currentPage: 0 };
  private keySuffix: number | undefined;

  /**
   * Undefined means no answer yet and brings up the spinner; an empty array is an answer and draws
   * an empty list.
   */
  private get boundRecords(): Row[] | undefined {
    const data = this.props.bindingData;
    return Array.isArray(data) ? (data as Row[]) : undefined;
  }

  private hasListBinding(): boolean {
    return this.props.object.dataBinding?.bindingType === bindingTypes.LIST;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.props.isResponsiveComponent) this.handlePageChange();
  }

  /**
   * Any one difference is enough to redraw, and the records are compared last. What is not tested
   * here, such as another change in the object, does not redraw the list by itself.
   */
  override shouldRedraw(next: Readonly<ListProps>, nextState: Readonly<PaginatedState>): boolean {
    if (nextState.currentPage !== this.state.currentPage) return true;
    // A set-up turns `active` off and on again: a list paged by its own controls fetches then,
    // and rows that read it inherit it through the children renderer.
    if (next.active !== this.props.active && this.isManuallyPaginated()) return true;
    if (next.renderChildren !== this.props.renderChildren) return true;
    if (!deepEqual(this.props.parentLayoutMetadata, next.parentLayoutMetadata)) return true;
    // Without a list binding there are no records whose comparison could tell whether anything
    // changed, so such a list redraws at every update.
    if (next.object.dataBinding?.bindingType !== bindingTypes.LIST) return true;
    if (next.isResponsiveComponent && next.newY !== this.props.newY) return true;
    if (getColumnCount(next.object) !== getColumnCount(this.props.object)) return true;
    if (getRowMargin(next.object) !== getRowMargin(this.props.object)) return true;
    const current = this.boundRecords;
    const coming = Array.isArray(next.bindingData) ? (next.bindingData as Row[]) : undefined;
    const same = listsEqual(current, coming);
    // Records can differ while their ids do not: an edited name redraws the rows, but the reported
    // ids would be the same, so nothing is reported.
    if (
      next.isResponsiveComponent &&
      !same &&
      !deepEqual(
        current?.map((r) => r.id),
        coming?.map((r) => r.id),
      )
    ) {
      // this.props still holds the old props here, so the coming ones are passed on. The page
      // number is already known to be unchanged.
      this.reportItems(next, coming);
    }
    return !same;
  }

  /**
   * Page 2 at size 10 is slice(20, 30), which gives five of 25 records; a page past the end gives
   * an empty array.
   */
  getCurrentPageItems(items: Row[] = []): Row[] {
    if (!this.isManuallyPaginated()) return items;
    const size = this.getPageSize();
    const page = this.getCurrentPage();
    return items.slice(page * size, (page + 1) * size);
  }

  /**
   * The random part is made at the first drawing and kept for the life of the instance, since a
   * key that changed would remount the rows. The outer binding values tell apart the copies of one
   * nested list: under outer record 2 the key ends in "-2", at the top level in a bare dash.
   */
  getListKey(): string {
    if (this.keySuffix === undefined) this.keySuffix = Math.round(Math.random() * 100000);
    const outer = Object.values(this.props.context.getBindings?.() ?? {})
      .map(String)
      .join('.');
    return `list-${this.props.object.id}-${this.keySuffix}-${outer}`;
  }

  /**
   * Takes the props as an argument because the update test calls it before the new ones are in
   * place. Missing records are reported as an empty list.
   */
  private reportItems(props: Readonly<ListProps>, records: Row[] | undefined): void {
    const { setListItems } = props.context;
    const page = this.getCurrentPageItems(records ?? []);
    setListItems?.(
      props.pushId,
      props.object,
      page.map((record) => record.id as RecordId),
    );
  }

  handlePageChange = (): void => {
    this.reportItems(this.props, this.boundRecords);
  };

  /**
   * Runs as the setState callback, when the new page number is in the state; called earlier, it
   * would fetch and report the page just left.
   */
  private afterPageChange = (): void => {
    this.fetchCurrentPageData();
    this.handlePageChange();
  };

  /**
   * The number is computed from the state handed in, so two quick presses move two pages. The
   * upper end is not checked here; render disables the control on the last page.
   */
  handleNextPage = (): void => {
    this.setState((state) => ({ currentPage: state.currentPage + 1 }), this.afterPageChange);
  };

  /**
   * Stops at 0, so a press on the first page leaves the number as it is.
   */
  handlePrevPage = (): void => {
    this.setState((state) => ({ currentPage: Math.max(0, state.currentPage - 1) }), this.afterPageChange);
  };

  /**
   * An arrow member, so the wrapper gets the same function at each drawing. The table ids come
   * from the binding's source and are undefined without one.
   */
  renderItem = ({ item, index }: { item: Row; index: number }): ReactNode => {
    const { object, component, isResponsiveComponent, pushId, app, getFlags, renderChildren, parentLayoutMetadata } =
      this.props;
    const template = rowTemplate(object, Boolean(isResponsiveComponent));
    if (template.length === 0) return null;
    const source = object.dataBinding?.source as { datasourceId?: string; tableId?: string } | undefined;
    return (
      <ListItem
        listItemPushId={`${pushId} - ${String(item.id)}`}
        pushId={pushId}
        listId={object.id}
        item={item}
        rowMargin={getRowMargin(object)}
        datasourceId={source?.datasourceId}
        tableId={source?.tableId}
        object={object}
        component={component}
        isResponsiveComponent={isResponsiveComponent}
        app={app}
        getFlags={getFlags}
        template={template}
        renderChildren={renderChildren}
        parentLayoutMetadata={parentLayoutMetadata}
        index={index}
      />
    );
  };

  override render(): ReactNode {
    const { object, isResponsiveComponent, context, getParams } = this.props;
    const binding = object.dataBinding;
    if (this.hasListBinding() && !this.boundRecords) {
      return (
        <View style={styles.loading} testID={`list-loading-${object.id}`}>
          <ActivityIndicator color={LIST_SPINNER_COLOR} aria-label="Loading" />
        </View>
      );
    }
    const store = context.getStore();
    const state = store.getState();
    // Sorting comes before the page is cut, so the order runs across pages rather than within
    // each.
    const items = sortItems(this.boundRecords, binding, { state, getParams, dispatch: store.dispatch });
    const columns = getColumnCount(object);
    const spacing = getRowMargin(object);
    const manual = this.isManuallyPaginated();
    const pageSize = this.getPageSize();
    const page = this.getCurrentPage();
    // With 25 records at size 10, page 1 has a next one (20 < 25) and page 2 does not (30 < 25
    // fails).
    const hasNext = (page + 1) * pageSize < items.length;
    const theme = (object as { theme?: PaginationTheme }).theme ?? DEFAULT_CONTROLS_THEME;
    // The negative margin takes back what the last row adds below itself; the test for zero keeps
    // the style from becoming -0. With "box-none" the outer view takes no touches itself, while
    // its rows and controls still do.
    return (
      <View
        style={[object.layout as object, { marginBottom: items.length > 0 && spacing !== 0 ? -spacing : 0 }]}
        pointerEvents="box-none"
        testID={`list-${object.id}`}
      >
        <ListWrapper
          listKey={this.getListKey()}
          data={manual ? this.getCurrentPageItems(items) : items}
          renderItem={this.renderItem}
          numberOfColumns={columns}
          spacing={spacing}
          object={object}
          isResponsiveComponent={isResponsiveComponent}
          pageSize={manual ? pageSize : undefined}
        />
        {manual && items.length > pageSize ? (
          <PaginationControls
            currentPage={page}
            nextDisabled={!hasNext}
            goToNextPage={this.handleNextPage}
            goToPreviousPage={this.handlePrevPage}
            theme={theme}
            showPageNumber
            totalPages={Math.ceil(items.length / pageSize)}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The form to draw from outside: the connection supplies the fetch props that the bare class
 * expects. The casts only bridge the types.
 */
export const ConnectedList: (props: BaseProps) => ReactNode = connectPaginatedFetch(List as never) as (
  props: BaseProps,
) => ReactNode;

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 10 },
});
