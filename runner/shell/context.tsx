// The inherited context: service getters offered to every component below the runner wrapper.
// Each level (runner, navigator, screen, list row) extends what it inherited, so a component sees
// the nearest level's entries on top of every outer one.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { Store } from 'redux';
import type { FlagsRecord } from '../definition/app';
import type { DatasourceRecord } from '../definition/table';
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
  getStore(): Store;
  isPreviewer: boolean;
  getOffsetTop(): number;
  getFlags(): FlagsRecord;
  getWebNotificationConfig(): Record<string, unknown>;
  appVersion: string | undefined;
  activeDevice: string | undefined;
  disableAnalytics: boolean;
}

/** Entries that inner levels add (runner: getApp; navigator: navigate, getDeviceId; screens: theirs). */
export interface InheritedContext extends WrapperContext {
  [entry: string]: unknown;
}

export const RunnerContext = createContext<InheritedContext | null>(null);

export function useInheritedContext(): InheritedContext {
  const context = useContext(RunnerContext);
  if (!context) throw new Error('No runner context: draw this inside RunnerWrapper');
  return context;
}

/** Offers `entries` on top of the inherited context to everything below. */
export function ExtendContext({ entries, children }: { entries: Record<string, unknown>; children: ReactNode }) {
  const outer = useInheritedContext();
  const value = useMemo(() => ({ ...outer, ...entries }) as InheritedContext, [outer, entries]);
  return <RunnerContext.Provider value={value}>{children}</RunnerContext.Provider>;
}
