/**
 * The full-screen list body: a screen whose body wrapper holds one plain list is drawn as one
 * virtualised list view, with the objects above the list as its header, those below as its
 * footer, one row per bound record and a spacer after the last row. The screen pages when the
 * end is reached and refetches on a pull (the gesture comes from `platform/pullToRefresh`).
 *
 * Rows are keyed by record id (`rowKeys`); the spacer's key is the empty text, which no row key
 * can be (records without an id, or with an empty one, are never stored). Each row is memoised on
 * its record, so a poll that brings the same records draws no row again.
 *
 * A list whose binding pages by its own controls (`manualPagination`) is left alone by the
 * screen, so here, as in a column, the paging base fetches its pages: the body shows the current
 * page's rows and, after them (with the spacer item), the page controls with "<page> of <pages>".
 */
import { Component, memo, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { AppDefinition, FlagsRecord } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { pullToRefresh } from '../../../../platform/pullToRefresh';
import { bindingTypes } from '../../../bindings/constants';
import { getObjectBinding } from '../../../bindings/evaluate';
import type { EvaluationContext, EvaluationState, KeepDispatch, RecordId } from '../../../bindings/types';
import { getVisible } from '../../../layout/visibility';
import { activeFor } from '../../../renderer/activeReading';
import { MultipleObjectRenderer, ObjectRenderer, type RendererProps } from '../../../renderer/ObjectRenderer';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext, useScreenContext } from '../../../shell/context';
import { isListObject, listsEqual, rowKeys } from '../List/listFunctions';
import { RowCellContext } from '../ListItem/ListItem';
import {
  PaginatedFetchComponent,
  type PaginatedFetchProps,
  type PaginatedState,
} from '../PaginatedFetch/PaginatedFetchComponent';
import { isComponentPagedBinding } from '../PaginatedFetch/componentPaging';
import {
  DEFAULT_CONTROLS_THEME,
  PaginationControls,
  type PaginationTheme,
} from '../PaginationControls/PaginationControls';
import { logger } from '../../../../log/logger';

export const LIST_BODY_SPINNER_COLOR = '#999999';
export const SPACER_KEY = '';
const SPACER = Object.freeze({ spacer: true });
export const REVERSE_SCROLL_DELAY = 10;
// Rows past the first screenful are drawn a few at a time after it, each batch a short task of
// its own, instead of ten more in one long task just after the first rows are shown. Fewer per
// batch let the drawn window lag behind a fast scroll (two kept 2,265 of 10,000 rows drawn).
const ROWS_PER_BATCH = 5;

type Row = Record<string, unknown>;
type Item = Row | typeof SPACER;

export interface ListBodyStyle {
  paddingTop?: number;
  paddingBottom?: number;
}

/** The page shown of a list paged by its own controls, and its moves. */
export interface ListBodyPaging {
  currentPage: number;
  pageSize: number;
  goToNextPage: () => void;
  goToPreviousPage: () => void;
}

export interface ListBodyProps {
  body: readonly ObjectRecord[];
  style?: ListBodyStyle;
  component: ScreenRecord;
  active?: boolean;
  topScreen?: boolean;
  onEndReached?: () => unknown;
  loading?: boolean;
  onRefresh?: () => unknown;
  refreshing?: boolean;
}

interface ContextGetters {
  getBinding?: (id: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown>;
  getApp?: () => AppDefinition | undefined;
  getFlags?: () => FlagsRecord;
}

interface StoreValues {
  bindingData?: Row[];
  visible?: boolean;
}

type Props = ListBodyProps & ContextGetters & StoreValues & { paging?: ListBodyPaging };

interface State {
  pulled: number;
}

// The row object of each list record: one copy, so that the memoised rows see the same one.
const rowObjects = new WeakMap<ObjectRecord, ObjectRecord>();

function rowObject(list: ObjectRecord): ObjectRecord {
  let row = rowObjects.get(list);
  if (!row) {
    row = { ...list, type: 'listItem' };
    rowObjects.set(list, row);
  }
  return row;
}

type RowProps = ContextGetters & Pick<RendererProps, 'object' | 'component' | 'active' | 'topScreen'> & { item: Row };

/** One row, drawn again only when its record or what the body hands it changes. */
interface CellProps {
  item: Item;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** A row's own box is its cell (see `RowCellContext`); the spacer gets a cell of its own. */
function RowCell({ item, style, onLayout, children }: CellProps) {
  const cell = useMemo(() => ({ style, onLayout }), [style, onLayout]);
  if (item === SPACER) {
    return (
      <View style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  return <RowCellContext.Provider value={cell}>{children}</RowCellContext.Provider>;
}

const ListBodyRow = memo(function ListBodyRow({ item, ...props }: RowProps) {
  const bindingData = useMemo(() => [item], [item]);
  return <ObjectRenderer {...props} visible bindingData={bindingData} />;
});

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function findList(body: readonly ObjectRecord[] | undefined): ObjectRecord | undefined {
  return body?.[0]?.children?.find((child) => isListObject(child));
}

export class ListBody extends Component<Props, State> {
  override state: State = { pulled: 0 };
  private listView: FlatList<Item> | null = null;
  private contentHeight = 0;
  private detachPull: (() => void) | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    const node = this.listView?.getScrollableNode?.() as HTMLElement | undefined;
    if (node && typeof node.addEventListener === 'function') {
      this.detachPull = pullToRefresh.attach(node, {
        isAtTop: () => node.scrollTop <= 0,
        onRefresh: () => void this.props.onRefresh?.(),
        onPullChange: (pulled) => this.setState({ pulled }),
      });
    }
  }

  override componentWillUnmount(): void {
    this.detachPull?.();
    clearTimeout(this.scrollTimer);
  }

  getWrapper(): ObjectRecord | undefined {
    return this.props.body?.[0];
  }

  getObjects(): ObjectRecord[] {
    return this.getWrapper()?.children ?? [];
  }

  getListIndex(): number {
    return this.getObjects().findIndex((child) => isListObject(child));
  }

  getList(): ObjectRecord | undefined {
    const index = this.getListIndex();
    return index === -1 ? undefined : this.getObjects()[index];
  }

  getHeader(): ObjectRecord[] {
    const index = this.getListIndex();
    return index === -1 ? [] : this.getObjects().slice(0, index);
  }

  getFooter(): ObjectRecord[] {
    const index = this.getListIndex();
    return index === -1 ? [] : this.getObjects().slice(index + 1);
  }

  getBottomPadding(): number {
    return numberOf(this.getWrapper()?.layout?.paddingBottom);
  }

  getTopPadding(): number {
    return numberOf(this.props.style?.paddingTop) + numberOf(this.props.body?.[0]?.layout?.marginTop);
  }

  getChildProps() {
    const { component, active, topScreen, getFlags } = this.props;
    return { component, active, topScreen, getFlags };
  }

  getItem(list: ObjectRecord): ObjectRecord {
    return rowObject(list);
  }

  getData(): Row[] | undefined {
    const list = this.getList();
    if (list?.dataBinding?.bindingType !== bindingTypes.LIST) return undefined;
    return Array.isArray(this.props.bindingData) ? this.props.bindingData : undefined;
  }

  // Before the first answer nothing is drawn whose end could be reached: the empty list view
  // reports its end at once, which would only ask for the page the set-up is fetching.
  handleEndReached = (): void => {
    if (!Array.isArray(this.props.bindingData)) return;
    void this.props.onEndReached?.();
  };

  private rowKeys: string[] = [];

  keyExtractor = (item: Item, index: number): string =>
    item === SPACER ? SPACER_KEY : (this.rowKeys[index] ?? `#${index}`);

  handleResize = (width: number, height: number): void => {
    void width;
    this.contentHeight = height;
    if (this.props.component?.reverseScroll === true) {
      clearTimeout(this.scrollTimer);
      // The list view's own end is that of its last row: the footer's height is not in it
      // until measured, so scroll to the whole content's height, which the view clamps.
      this.scrollTimer = setTimeout(
        () => this.listView?.scrollToOffset({ offset: this.contentHeight, animated: true }),
        REVERSE_SCROLL_DELAY,
      );
    }
  };

  scrollViewRef = (view: FlatList<Item> | null): void => {
    this.listView = view;
  };

  renderHeader = (): ReactNode => {
    const list = this.getList();
    return (
      <View
        style={{ paddingTop: numberOf(this.props.style?.paddingTop), marginBottom: numberOf(list?.layout?.marginTop) }}
        pointerEvents="box-none"
      >
        <MultipleObjectRenderer objects={this.getHeader()} {...this.getChildProps()} />
      </View>
    );
  };

  renderFooter = (): ReactNode => {
    const list = this.getList();
    const waiting = this.props.loading || !Array.isArray(this.props.bindingData);
    return (
      <View pointerEvents="box-none">
        {waiting ? (
          <View style={styles.footerSpinner} testID="list-body-loading">
            <ActivityIndicator color={LIST_BODY_SPINNER_COLOR} aria-label="Loading" />
          </View>
        ) : null}
        <View
          style={{
            paddingTop: numberOf(list?.layout?.marginBottom),
            paddingBottom: numberOf(this.props.style?.paddingBottom),
          }}
          pointerEvents="box-none"
        >
          <MultipleObjectRenderer objects={this.getFooter()} {...this.getChildProps()} />
        </View>
      </View>
    );
  };

  /** The page controls of a list paged by its own controls, when it holds more than one page. */
  renderPageControls(): ReactNode {
    const { paging } = this.props;
    const total = this.getData()?.length ?? 0;
    if (!paging || total <= paging.pageSize) return null;
    const theme = (this.getList() as { theme?: PaginationTheme } | undefined)?.theme ?? DEFAULT_CONTROLS_THEME;
    return (
      <PaginationControls
        currentPage={paging.currentPage}
        nextDisabled={(paging.currentPage + 1) * paging.pageSize >= total}
        goToNextPage={paging.goToNextPage}
        goToPreviousPage={paging.goToPreviousPage}
        theme={theme}
        showPageNumber
        totalPages={Math.ceil(total / paging.pageSize)}
      />
    );
  }

  renderSpacer(): ReactElement {
    return (
      <View pointerEvents="box-none">
        {this.renderPageControls()}
        <View style={{ height: this.getBottomPadding() }} testID="list-body-spacer" />
      </View>
    );
  }

  renderItem = ({ item }: ListRenderItemInfo<Item>): ReactElement | null => {
    if (item === SPACER) return this.renderSpacer();
    const list = this.getList();
    if (!list) return null;
    const { getBinding, getBindingsList, getParams, getApp } = this.props;
    const row = this.getItem(list);
    return (
      <ListBodyRow
        object={row}
        item={item}
        getBinding={getBinding}
        getBindingsList={getBindingsList}
        getParams={getParams}
        getApp={getApp}
        {...this.getChildProps()}
        active={activeFor(row, this.props.active)}
      />
    );
  };

  /** The rows drawn: all bound records, or the current page's of a list paged by its own controls. */
  getShownRows(): Row[] {
    const rows = this.getData() ?? [];
    const { paging } = this.props;
    if (!paging) return rows;
    return rows.slice(paging.currentPage * paging.pageSize, (paging.currentPage + 1) * paging.pageSize);
  }

  override render(): ReactNode {
    const rows = this.props.visible === false ? [] : this.getShownRows();
    this.rowKeys = rowKeys(rows);
    const items: Item[] = this.props.visible === false ? [] : [...rows, SPACER];
    const { refreshing } = this.props;
    const { pulled } = this.state;
    const indicatorTop = this.getTopPadding() + (refreshing ? 10 : Math.max(0, pulled - 30));
    return (
      <View style={styles.fill}>
        <FlatList<Item>
          ref={this.scrollViewRef}
          style={styles.fill}
          data={items}
          renderItem={this.renderItem}
          CellRendererComponent={RowCell as never}
          keyExtractor={this.keyExtractor}
          ListHeaderComponent={this.renderHeader}
          ListFooterComponent={this.renderFooter}
          onEndReached={this.handleEndReached}
          showsVerticalScrollIndicator={false}
          onContentSizeChange={this.handleResize}
          keyboardShouldPersistTaps="handled"
          extraData={this.props}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          testID="list-body"
        />
        {refreshing || pulled > 0 ? (
          <View
            style={[
              styles.refreshIndicator,
              { top: indicatorTop, opacity: refreshing ? 1 : Math.min(1, pulled / pullToRefresh.threshold) },
            ]}
            pointerEvents="none"
            testID={refreshing ? 'list-body-refreshing' : 'list-body-pulling'}
          >
            <ActivityIndicator color={LIST_BODY_SPINNER_COLOR} aria-label="Loading" />
          </View>
        ) : null}
      </View>
    );
  }
}

function sameValues(a: StoreValues, b: StoreValues): boolean {
  if (a.visible !== b.visible) return false;
  if (a.bindingData === b.bindingData) return true;
  return listsEqual(a.bindingData, b.bindingData);
}

function selectValues(
  state: EvaluationState,
  props: ListBodyProps & ContextGetters,
  dispatch: KeepDispatch,
): StoreValues {
  const list = findList(props.body);
  if (!list) return {};
  const context: EvaluationContext = {
    dispatch,
    getParams: props.getParams,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getApp: props.getApp as EvaluationContext['getApp'],
  };
  let bindingData: Row[] | undefined;
  let visible = true;
  try {
    const value = getObjectBinding(state, list, context);
    bindingData = Array.isArray(value) ? (value as Row[]) : undefined;
  } catch (error) {
    logger.warn('List binding evaluation failed:', list.id, error);
  }
  try {
    visible = getVisible(state, list, { ...context, getFlags: props.getFlags } as EvaluationContext);
  } catch (error) {
    logger.warn('List visibility evaluation failed:', list.id, error);
  }
  return { bindingData, visible };
}

type PagedProps = PaginatedFetchProps & { bodyProps: ListBodyProps & ContextGetters & StoreValues };

/** The paging base over the list of a list body: keeps the page shown and fetches its pages. */
class ListBodyPages extends PaginatedFetchComponent<PagedProps, PaginatedState> {
  override state: PaginatedState = { currentPage: 0 };

  private afterPageChange = (): void => this.fetchCurrentPageData();

  handleNextPage = (): void => {
    this.setState((state) => ({ currentPage: state.currentPage + 1 }), this.afterPageChange);
  };

  handlePrevPage = (): void => {
    this.setState((state) => ({ currentPage: Math.max(0, state.currentPage - 1) }), this.afterPageChange);
  };

  override render(): ReactNode {
    const paging: ListBodyPaging = {
      currentPage: this.getCurrentPage(),
      pageSize: this.getPageSize(),
      goToNextPage: this.handleNextPage,
      goToPreviousPage: this.handlePrevPage,
    };
    return <ListBody {...this.props.bodyProps} paging={paging} />;
  }
}

function PagedListBody(props: ListBodyProps & ContextGetters & StoreValues & { list: ObjectRecord }) {
  const context = useInheritedContext();
  const dispatch = useAppDispatch();
  const { list, ...bodyProps } = props;
  const base = {
    object: list,
    component: props.component,
    active: Boolean(props.active),
    topScreen: Boolean(props.topScreen),
    bindingData: props.bindingData,
    getBinding: props.getBinding,
    getParams: props.getParams,
    getApp: props.getApp,
    getFlags: props.getFlags,
  } as BaseProps;
  return <ListBodyPages {...base} context={context} dispatch={dispatch} bodyProps={bodyProps} />;
}

const ConnectedListBody = memo(function ConnectedListBody(props: ListBodyProps & ContextGetters) {
  const dispatch = useAppDispatch();
  const values = useAppSelector((state) => selectValues(state, props, dispatch), sameValues);
  const list = findList(props.body);
  if (list && isComponentPagedBinding(list.dataBinding)) return <PagedListBody {...props} {...values} list={list} />;
  return <ListBody {...props} {...values} />;
});

/** What the screen draws: the list body with the screen's own context getters. */
export function WrappedListBody(props: ListBodyProps) {
  const context = useScreenContext();
  return (
    <ConnectedListBody
      {...props}
      getBinding={context.getBinding}
      getBindingsList={context.getBindingsList}
      getParams={context.getParams}
      getApp={context.getApp}
      getFlags={context.getFlags}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footerSpinner: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  refreshIndicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
