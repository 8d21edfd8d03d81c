/**
 * What a library component's attributes resolve to at a store change: its manifest (the app's for
 * the component, else the object's own), and the manifest's bindings solved against the store.
 *
 * Screens below the top are not resolved against fetched data: they reuse the last result
 * resolved on top (one entry per object id, shared by every row of a list), or resolve without
 * data.
 */
import type { AppDefinition } from '../../../definition/app';
import type { ComponentManifest, ObjectRecord } from '../../../definition/object';
import type { StoreDispatch } from '../../../actions/context';
import type { EvaluationState, RecordId } from '../../../bindings/types';
import { initialDataState } from '../../../data/slice';
import { solveBindings, type SolvedBindings } from '../manifests/solveBindings';
import { logger } from '../../../../log/logger';

export const MANIFEST_NOT_FOUND = 'Manifest not found for component';

/** The host's props that its resolution reads. */
export interface ResolutionProps {
  object: ObjectRecord;
  app?: AppDefinition;
  topScreen?: boolean;
  listItemId?: RecordId | null;
  dispatch: StoreDispatch;
  getApp?: () => AppDefinition | undefined;
  getBinding?: (id: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown>;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getAssetURL?: (name: string) => unknown;
}

/** Object id -> the last resolution made while the object's screen was on top. Never emptied. */
const resolutionCache = new Map<string, SolvedBindings>();

/** For tests that start a fresh process. */
export function clearResolutionCache(): void {
  resolutionCache.clear();
}

/** The app's manifest for the object's component, else the object's own; nothing logged. */
export function findManifest(app: AppDefinition | null | undefined, object: ObjectRecord): ComponentManifest | null {
  const { libraryName, componentName } = object.attributes ?? {};
  const manifests = app?.libraryComponentManifests;
  const library =
    manifests && typeof libraryName === 'string' && Object.hasOwn(manifests, libraryName)
      ? manifests[libraryName]
      : undefined;
  const own =
    library && typeof componentName === 'string' && Object.hasOwn(library, componentName)
      ? library[componentName]
      : undefined;
  return own ?? object.libraryComponentManifest ?? null;
}

export function getManifest(app: AppDefinition | null | undefined, object: ObjectRecord): ComponentManifest | null {
  const manifest = findManifest(app, object);
  if (!manifest) {
    const { libraryName, componentName } = object.attributes ?? {};
    logger.error(MANIFEST_NOT_FOUND, componentName, 'from library', libraryName);
  }
  return manifest;
}

// Nothing fetched is seen; the slice keeps its shape so that every reader finds its members.
const NO_DATA = { ...initialDataState, collections: {}, tables: {}, unconfirmed: {} };

export function mapLibraryStateToProps(state: EvaluationState, props: ResolutionProps): SolvedBindings {
  const object: ObjectRecord = {
    ...props.object,
    attributes: { ...(props.object.attributes ?? {}), listItemId: props.listItemId },
  };
  const options = {
    getApp: props.getApp,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getParams: props.getParams,
    getAssetURL: props.getAssetURL,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId ?? undefined,
    dispatch: props.dispatch,
  };
  const cached = resolutionCache.get(object.id);
  // A binding that cannot be evaluated must not break the screen's store notifications.
  try {
    if (props.topScreen) {
      const solved = solveBindings(props.app, object, { ...options, state });
      resolutionCache.set(object.id, solved);
      return solved;
    }
    if (cached) return cached;
    const withoutData: EvaluationState = { ...state, data: NO_DATA };
    return solveBindings(props.app, object, { ...options, state: withoutData });
  } catch (error) {
    logger.warn('Library component props could not be resolved:', object.id, error);
    return cached ?? { bindingValues: {} };
  }
}
