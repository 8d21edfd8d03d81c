// Draws a display component the way a screen would: inside a real store and a runner context
// (the wrapper's getters), with extra context entries laid over it.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import type { BaseProps } from '../../../renderer/types';
import { createRootAssetResolver } from '../../../shell/assetURL';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { createWrapperContext } from '../../../shell/RunnerWrapper';
import { makeStore, type AppStore, type RootState } from '../../../store/store';
import { fixturePictures } from '../../../testing/definition';

/**
 * The three bases differ, so a URL in the output shows which getter it was built with.
 */
export const IMAGE_UPLOADS = 'https://up.test/images';
export const FILE_UPLOADS = 'https://up.test/files';
export const ASSETS = 'https://assets.test';

export interface DisplayOptions {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  app?: AppDefinition | null;
  context?: Record<string, unknown>;
}

/**
 * Builds on the real wrapper context, so bindings and URLs resolve against the given store and the
 * bases above. Without an app the wrapper gets null, while `getApp` answers undefined.
 */
export function displayContext(store: AppStore, options: DisplayOptions = {}): InheritedContext {
  const app = options.app ?? null;
  const wrapper = createWrapperContext(
    () => ({ app, baseURL: 'https://db.test', imageUploadsBaseURL: IMAGE_UPLOADS, fileUploadsBaseURL: FILE_UPLOADS }),
    store,
    createRootAssetResolver(fixturePictures, ASSETS),
  );
  // The order counts: `getApp` replaces the wrapper's, and entries from the options replace both.
  return { ...wrapper, getApp: () => app ?? undefined, ...options.context } as InheritedContext;
}

export function renderDisplay(ui: ReactElement, options: DisplayOptions = {}) {
  // A given store wins, and `preloadedState` is then ignored.
  const store = options.store ?? makeStore(options.preloadedState);
  // Context and provider must share one store; otherwise getters and selectors would read
  // different states.
  const context = displayContext(store, options);
  const result = render(
    <Provider store={store}>
      <RunnerContext.Provider value={context}>{ui}</RunnerContext.Provider>
    </Provider>,
  );
  // Returns the store and context too, so a test can dispatch after the first draw or call a
  // getter directly.
  return { ...result, store, context };
}

export const testScreen = {
  id: 'screen000000000000000000a',
  layout: { body: [], fixed: [] },
} as unknown as ScreenRecord;

/** Base props for one object, as the renderer would give them. */
export function baseProps(object: ObjectRecord, extra: Partial<BaseProps> = {}): BaseProps {
  // The getters answer with nothing until a test overrides them through `extra`, which is spread
  // last. The upload bases match those of `displayContext`.
  return {
    isResponsiveComponent: false,
    isReusableComponent: false,
    app: undefined,
    component: testScreen,
    object,
    active: true,
    bindingData: undefined,
    topScreen: true,
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => undefined,
    renderChildren: () => [],
    ObjectRenderer: WrappedObjectRenderer,
    getFileUploadsBaseURL: () => FILE_UPLOADS,
    getImageUploadsBaseURL: () => IMAGE_UPLOADS,
    getFlags: () => ({}),
    pushId: object.id,
    ...extra,
  };
}

export function objectRecord(
  type: string,
  attributes: Record<string, unknown>,
  extra: Partial<ObjectRecord> = {},
): ObjectRecord {
  // The id is always 25 characters: 'text' gives 'textObject' and fifteen zeros, and a longer name
  // is cut. Two objects of one type therefore share an id unless `extra` sets another.
  return {
    id: `${type}Object`.padEnd(25, '0').slice(0, 25),
    type,
    attributes,
    layout: { height: 100 },
    children: [],
    ...extra,
  } as ObjectRecord;
}
