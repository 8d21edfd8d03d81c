// The inherited context: service getters offered to every component below the runner wrapper.
// Each level (runner, navigator, screen, list row) extends what it inherited, so a component sees
// the nearest level's entries on top of every outer one. Each level's entries are one interface
// here, extending the outer level's.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import type { RecordId } from '../data/types';
import type { AppDefinition, FlagsRecord } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import type { DatasourceRecord } from '../definition/table';
import type { Route } from '../navigator/routes';
import type { AppStore } from '../store/store';
import type { AssetOptions, AssetValue } from './assetURL';

// Library components have props of their own shape; the host passes them through unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LibraryComponentType = ComponentType<any>;
export type LibrariesMap = Record<string, Record<string, LibraryComponentType>>;

export interface WrapperContext {
  getBaseURL(): string | undefined;
  getBaseAPIURL(): string | undefined;
  getAssetURL(nameOrRecord: unknown, options?: AssetOptions): AssetValue;
  getUploadsBaseURL(): string | undefined;
  getFileUploadsBaseURL(): string | undefined;
  getImageUploadsBaseURL(): string | undefined;
  getNotificationsURL(): string | undefined;
  getTransitionStyle(): string | undefined;
  getDatasources(): Record<string, DatasourceRecord>;
  getLibraryComponent(libraryKey: string, componentName: string): LibraryComponentType | null;
  getStore(): AppStore;
  isPreviewer: boolean;
  getOffsetTop(): number;
  getFlags(): FlagsRecord;
  getWebNotificationConfig(): Record<string, unknown>;
  appVersion: string | undefined;
  activeDevice: string | undefined;
  disableAnalytics: boolean;
}

/** The runner's level: the app definition (with the screens loaded so far). */
export interface RunnerEntries extends WrapperContext {
  getApp(): AppDefinition | undefined;
}

/** The navigator's level: moving along the route stack, and the push device id. */
export interface NavigatorEntries extends RunnerEntries {
  navigate(route: Route): void;
  getDeviceId(): string | undefined;
}

/** A screen's level: its route's parameters, its record, and what its objects report back. */
export interface ScreenEntries extends NavigatorEntries {
  getParams(): Record<string, unknown>;
  /** Plans and fetches the screen's records again. */
  setDirty(): void;
  /** The record a list (by its object id or its binding's id) is drawing; a screen has none. */
  getBinding(id: string): unknown;
  /** "<datasourceId>.<tableId>" -> id of the record of each enclosing row. */
  getBindings(): Record<string, unknown>;
  /** The enclosing rows' record ids, outermost first. */
  getBindingsList(): readonly RecordId[];
  getComponent(): ScreenRecord;
  getLayoutGuides(): LayoutGuideInsets;
  setListItems(pushId: string, object: ObjectRecord, listItems: unknown[]): void;
  setVisible(pushId: string, object: ObjectRecord, visible: boolean, visibleOnDevice: boolean): void;
  setHeight(pushId: string, object: ObjectRecord, height: number): void;
}

/**
 * A list or table row's level: it answers the binding getters for its own record and passes
 * every other question outward, so the rows of nested lists combine (see `makeRowContext`).
 */
export interface RowEntries extends ScreenEntries {
  getBinding(id: string): unknown;
  getBindings(): Record<string, unknown>;
  getBindingsList(): readonly RecordId[];
}

/** What a level adds to (or answers anew over) the one outside it. */
export type RunnerOwnEntries = Omit<RunnerEntries, keyof WrapperContext>;
export type NavigatorOwnEntries = Omit<NavigatorEntries, keyof RunnerEntries>;
export type ScreenOwnEntries = Omit<ScreenEntries, keyof NavigatorEntries>;
export type RowOwnEntries = Pick<RowEntries, 'getBinding' | 'getBindings' | 'getBindingsList'>;

/** The context as read at a level: its entries and every outer one's; an inner level's only where drawn inside it. */
export type ContextAt<Level extends WrapperContext> = Level & Partial<Omit<RowEntries, keyof Level>>;

/**
 * The context below the runner wrapper, as any component may read it: the wrapper's entries,
 * and each inner level's where the component is drawn inside that level. Objects read it so: a
 * display test or a preview draws them outside a screen.
 */
export type InheritedContext = ContextAt<WrapperContext>;

export type RunnerContextValue = ContextAt<RunnerEntries>;
export type NavigatorContextValue = ContextAt<NavigatorEntries>;
export type ScreenContextValue = ContextAt<ScreenEntries>;

export const RunnerContext = createContext<InheritedContext | null>(null);

/**
 * The app definition with the screens loaded so far, for what draws other component records:
 * the runner's `getApp` keeps its identity when the remaining screens come, so only the readers
 * of this context are drawn again then.
 */
export const AppDefinitionContext = createContext<AppDefinition | null | undefined>(undefined);

export function useInheritedContext(): InheritedContext {
  const context = useContext(RunnerContext);
  if (!context) throw new Error('No runner context: draw this inside RunnerWrapper');
  return context;
}

// The level hooks: each is called only by components that the level itself draws (the tree
// says so, the types cannot see it), so the level's entries are there.

/** For what the runner draws (the navigator). */
export function useRunnerContext(): RunnerContextValue {
  return useInheritedContext() as RunnerContextValue;
}

/** For what the navigator draws (screens, the password screens). */
export function useNavigatorContext(): NavigatorContextValue {
  return useInheritedContext() as NavigatorContextValue;
}

/** For what only a screen draws (its list body). */
export function useScreenContext(): ScreenContextValue {
  return useInheritedContext() as ScreenContextValue;
}

/** The entries of the inner levels; each level offers its own (`RunnerOwnEntries` ...). */
export type LevelEntries = Partial<Omit<RowEntries, keyof WrapperContext>>;

/** Offers a level's `entries` on top of the inherited context to everything below. */
export function ExtendContext({ entries, children }: { entries: LevelEntries; children: ReactNode }) {
  const outer = useInheritedContext();
  const value = useMemo((): InheritedContext => ({ ...outer, ...entries }), [outer, entries]);
  return <RunnerContext.Provider value={value}>{children}</RunnerContext.Provider>;
}
