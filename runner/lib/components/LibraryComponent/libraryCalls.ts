/**
 * The calls a library component's host hands it, apart from drawing: each action reference as an
 * awaitable call that runs its chain; the change callbacks of autosaving inputs (a field update, a
 * link or unlink, a file or picture uploaded first) and of form values; the user's values of the
 * library; and the sign-in callback. A call reads the host's props and context when it runs, so
 * an older call still works with what the host holds then. Every call that wrote refreshes the
 * screen (`setDirty`).
 */
import { Keyboard } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { ComponentManifest, ManifestChildComponent, ManifestProp, ObjectRecord } from '../../../definition/object';
import { Alert } from '../../../../platform/alert';
import type { ExecutionContext, StoreDispatch } from '../../../actions/context';
import { executeAction, hasLink } from '../../../actions/executeAction';
import { actionTypes } from '../../../actions/actionTypes';
import { chainPurpose } from '../../../actions/chainPurpose';
import { getData } from '../../../actions/uploads';
import { sourceTypes, dataTypes } from '../../../bindings/constants';
import { deepGet, isRecord } from '../../../bindings/objects';
import type { EvaluationState, RecordId } from '../../../bindings/types';
import { getItemById } from '../../../data/selectors';
import { changeValue } from '../../../forms/formInputs';
import { errorUploadingFileMessages, errorUploadingImageMessages, getLocalizedText } from '../../../i18n/messages';
import type { InheritedContext } from '../../../shell/context';
import { hasRole, roles } from '../manifests/roles';
import type { LibraryListItem } from '../manifests/solveBindings';
import { oauth, oauthRequestBody, type ManifestAuth, type OAuthContext } from './oauth';
import type { AnyCall, AssemblyCalls, ItemExtra } from './propAssembly';
import { findManifest } from './resolution';
import { getUserValue, setUserValue } from './userValues';
import { logger } from '../../../../log/logger';

/**
 * The id given to the one action of a chain built here and not taken from the object's definition.
 */
export const SYNTHETIC_ACTION_ID = 'syntheticAction';

/** Uploads one file (Base64); resolves to an outcome whose `value.request.data` holds `url` and `size`. */
export type UploadFile = (baseURL: string, inputId: string, filename: string, data: string) => Promise<unknown>;

/** A file as a component hands it to an `onChange` of a file or picture. */
export interface ChosenFile {
  uri?: string | null;
  data?: string | null;
  filename?: string;
  /**
   * Open to further members, which lets `formValue` write `key` and `size` back onto the
   * component's record.
   */
  [member: string]: unknown;
}

/** The host's props the calls read. */
export interface CallProps {
  object: ObjectRecord;
  app?: AppDefinition;
  dispatch: StoreDispatch;
  /**
   * Without it every upload throws, and the user sees the same alert as for a failed one.
   */
  uploadFile?: UploadFile;
  bindingValues?: Record<string, LibraryListItem[]>;
}

/**
 * Functions and not values, so that a call made during an earlier draw still reads the current
 * props and context.
 */
export interface LibraryHost {
  props(): CallProps;
  context(): InheritedContext | null;
}

type Record_ = Record<string, unknown>;

/**
 * One step down a nested binding. It gives undefined when either level is not a record, so steps
 * can be chained: `sourceOf(sourceOf(x))` needs no check in between.
 */
function sourceOf(value: unknown): Record_ | undefined {
  return isRecord(value) && isRecord(value.source) ? value.source : undefined;
}

/**
 * True for an object reached over a belongs-to relation from the current user. All four conditions
 * must hold, including that the relation's own source is of the data type.
 */
function isCurrentUserRelation(source: Record_ | undefined): boolean {
  if (!source) return false;
  const selector = isRecord(source.selector) ? source.selector : undefined;
  return (
    source.dataType === dataTypes.OBJECT &&
    source.type === sourceTypes.BELONGS_TO &&
    selector?.type === 'CURRENT_USER_SELECTOR' &&
    sourceOf(source)?.type === sourceTypes.DATA
  );
}

/** {url, size} of an upload's outcome. */
function uploadedFileOf(outcome: unknown): { url: unknown; size: unknown } {
  // Given `{ value: { request: { data: { url, size } } } }` the inner record is read. Without such
  // a record the outcome itself is tried, and when that is no record either both members are
  // undefined.
  const data = deepGet(outcome, ['value', 'request', 'data']);
  const record = isRecord(data) ? data : isRecord(outcome) ? outcome : {};
  return { url: record.url, size: record.size };
}

/**
 * Any type other than "image" gets the wording for files.
 */
function showUploadAlert(type: string): void {
  const messages = getLocalizedText(type === 'image' ? errorUploadingImageMessages : errorUploadingFileMessages);
  Alert.alert(messages.title, messages.body);
}

/**
 * Anything that is not a record counts as a file with no members, which `upload` then names
 * "file".
 */
const asChosenFile = (value: unknown): ChosenFile => (isRecord(value) ? value : {});

/**
 * Two routes lead to `executeAction`: `action` runs a chain of the object's own, while `autosave`
 * builds a chain of one action and runs it through `runSynthetic`. `formValue` goes past the
 * actions and dispatches straight to the form inputs.
 */
export class LibraryCalls implements AssemblyCalls {
  constructor(private readonly host: LibraryHost) {}

  private baseContext(): ExecutionContext {
    // Spreading a null context adds nothing, so `dispatch` is then the only member. It comes last
    // so that the host's own dispatch replaces one from the context.
    return { ...this.host.context(), dispatch: this.host.props().dispatch };
  }

  private baseURL(): string {
    const getBaseURL: (() => string | undefined) | undefined = this.host.context()?.getBaseURL;
    return getBaseURL?.() ?? '';
  }

  private libraryName(): string {
    return String(this.host.props().object.attributes?.libraryName ?? '');
  }

  /**
   * Without a store in the context, the state is read by dispatching a function that returns
   * `getState()`. This needs a dispatch that runs functions and passes on their result, as the
   * thunk middleware does.
   */
  private currentState(): EvaluationState | undefined {
    const store = this.host.context()?.getStore?.();
    if (store) return store.getState();
    const read = (_: unknown, getState: () => unknown) => getState();
    return this.host.props().dispatch(read) as EvaluationState | undefined;
  }

  /**
   * Runs one action as a chain of its own. A failure is logged and not passed on, so the autosave
   * callback still resolves and the screen is refreshed either way.
   */
  private async runSynthetic(actionType: string, options: Record_): Promise<void> {
    const context = this.baseContext();
    try {
      await executeAction({ actions: [{ id: SYNTHETIC_ACTION_ID, actionType, options }] }, context);
    } catch (error) {
      logger.warn('Library component action failed:', error);
    }
    context.setDirty?.();
  }

  /**
   * With a child name only that child's props are searched. A prop of the same name at the top
   * level does not stand in for it.
   */
  private findProp(propName: string, childName?: string | null): ManifestProp | undefined {
    const { app, object } = this.host.props();
    const manifest = findManifest(app, object);
    const list = childName
      ? manifest?.childComponents?.find((child) => child.name === childName)?.props
      : manifest?.props;
    return list?.find((prop) => prop.name === propName);
  }

  /**
   * A child's attributes are nested under its name: with `{ row: { done: x } }`, prop "done" of
   * child "row" gives x.
   */
  private attributeOf(propName: string, childName?: string | null): unknown {
    const attributes: Record_ = this.host.props().object.attributes ?? {};
    if (!childName) return attributes[propName];
    const child = attributes[childName];
    return isRecord(child) ? child[propName] : undefined;
  }

  // --- actions

  /**
   * The call of an action prop. It carries the chain's `purpose` where the chain says one
   * ("Back"), so that a component can name a control that shows no text by what it does.
   */
  action(reference: unknown, item?: LibraryListItem, index?: number): AnyCall {
    const call = this.actionCall(reference, item, index);
    const referenced = isRecord(reference) ? reference.actionId : undefined;
    const chains = this.host.props().object.actions;
    // `Object.hasOwn` keeps an id such as "toString" from matching a member inherited from the
    // object prototype.
    const purpose =
      typeof referenced === 'string' && chains && Object.hasOwn(chains, referenced)
        ? chainPurpose(chains[referenced])
        : undefined;
    // The purpose is set on the function itself. `actionCall` makes a new function each time, so
    // no other call picks it up. It is fixed when the call is made, whereas the chain is looked up
    // again when the call runs.
    return purpose ? Object.assign(call, { purpose }) : call;
  }

  private actionCall(reference: unknown, item?: LibraryListItem, index?: number): AnyCall {
    return async (...args: unknown[]) => {
      const props = this.host.props();
      const chains = props.object.actions;
      const actionId = isRecord(reference) ? reference.actionId : undefined;
      // An id the object has no chain for ends the call here, before any refresh or keyboard
      // change.
      if (typeof actionId !== 'string' || !chains || !Object.hasOwn(chains, actionId)) return undefined;
      const chain = chains[actionId];
      // Taken once, before the chain starts. If its first action changes row 9, a later action
      // that asks for the row through `getBinding` still gets it as it was at the start.
      const stateAtStart = this.currentState();
      const base = this.baseContext();
      const bindingValues = props.bindingValues ?? {};
      const context: ExecutionContext = {
        ...base,
        // Answers for the library's own lists and passes other ids on to the runner context. For
        // an own list with no position, or one past its end, the answer is undefined and the
        // runner context is not asked.
        getBinding: (id: string) => {
          if (!Object.hasOwn(bindingValues, id)) return base.getBinding?.(id);
          const listed = index === undefined ? undefined : bindingValues[id]?.[index];
          if (!listed) return undefined;
          const tableId = listed._meta?.tableId;
          const fresh =
            typeof tableId === 'string' && stateAtStart
              ? getItemById(stateAtStart as never, tableId, listed.id as RecordId)
              : undefined;
          // A row the store keeps no table copy of (an API table's) is the row the list showed.
          return fresh ?? listed._meta?.record;
        },
        getBindings: () => {
          // Copied first, so that adding the row does not change the object the runner context
          // returned.
          const bindings = { ...(base.getBindings?.() ?? {}) };
          if (item) {
            const meta = item._meta ?? {};
            // The table id wins over the collection id. An item with datasource "d", table "t" and
            // id 9 adds the entry "d.t" with the value 9.
            const table = meta.tableId ?? meta.collectionId;
            bindings[`${String(meta.datasourceId)}.${String(table)}`] = item.id;
          }
          return bindings;
        },
        // Position 0 is the first argument the component passed to its callback.
        getActionArguments: (position: number | undefined) => (position === undefined ? undefined : args[position]),
      };
      try {
        // The chain is awaited, so a component can show progress until it ends. A failure is only
        // logged, and the steps below still run.
        await executeAction(chain, context);
      } catch (error) {
        logger.warn('Library component action failed:', error);
      }
      // Only a chain with a link closes the keyboard, and only after the chain has finished.
      if (hasLink(chain)) Keyboard.dismiss();
      base.setDirty?.();
      return undefined;
    };
  }

  // --- autosaving inputs

  autosave(prop: ManifestProp, child?: ManifestChildComponent | null, extra?: ItemExtra): AnyCall {
    // Files and pictures need an upload before there is a value to store, so the prop's type picks
    // the path.
    if (prop.type === 'file' || prop.type === 'image')
      return this.fileAutosave(prop.name, child?.name, prop.type, extra);
    return this.valueAutosave(prop.name, child?.name, extra);
  }

  /**
   * The attribute is a nested binding: its source names the field, and that source's own source is
   * the record to update. `extra` is spread last into the action's options, so its members replace
   * any of the same name.
   */
  private valueAutosave(propName: string, childName?: string | null, extra: ItemExtra | Record_ = {}): AnyCall {
    return async (value: unknown) => {
      const prop = this.findProp(propName, childName);
      const attribute = this.attributeOf(propName, childName);
      // A prop with nothing bound to it is left alone without a warning.
      if (attribute === undefined || attribute === null) return undefined;
      const autosave = sourceOf(attribute);
      // A boolean bound to an autosave source stands for a link between two records and not for a
      // field. True links `relation.source` with `autosave.value` through the relation's field,
      // and false removes that link.
      if (prop?.type === 'boolean' && hasRole(prop, roles.AUTOSAVE_INPUT) && autosave?.type === sourceTypes.AUTOSAVE) {
        const relation = sourceOf(autosave);
        await this.runSynthetic(value ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION, {
          fieldId: relation?.fieldId,
          object1: relation?.source,
          object2: autosave.value,
          ...extra,
        });
        return undefined;
      }
      const fieldSource = sourceOf(attribute);
      const fieldId = fieldSource?.fieldId;
      let record = sourceOf(fieldSource);
      // When the record's own source is the current user's relation, that relation is used as the
      // record, one level further down.
      if (isCurrentUserRelation(sourceOf(record))) record = sourceOf(record);
      // Without both a record and a field there is nothing to address, so the call only warns and
      // the screen is not refreshed.
      if (!record || !fieldId) {
        logger.warn('ERROR: Could not update autosave value');
        return undefined;
      }
      await this.runSynthetic(actionTypes.UPDATE_OBJECT, {
        bindingId: record,
        fields: [{ fieldId, source: value }],
        ...extra,
      });
      return undefined;
    };
  }

  /**
   * Shared by autosave and form values. It throws on failure and leaves the alert and the log
   * entry to its callers. The returned name is the prepared one, which goes with the uploaded
   * data.
   */
  private async upload(file: ChosenFile): Promise<{ filename: string; url: unknown; size: unknown }> {
    const prepared = await getData(String(file?.filename ?? 'file'), file?.data, file?.uri);
    // Read after the data is prepared, so the upload uses the props the host holds at that moment.
    const { uploadFile, object } = this.host.props();
    if (!uploadFile) throw new Error('No upload service is available');
    const outcome = await uploadFile(this.baseURL(), object.id, prepared.filename, prepared.data);
    return { filename: prepared.filename, ...uploadedFileOf(outcome) };
  }

  private fileAutosave(
    propName: string,
    childName: string | null | undefined,
    type: string,
    extra: ItemExtra | Record_ = {},
  ): AnyCall {
    return async (file: unknown) => {
      // Read before the upload, so the field written afterwards is the one bound when the file was
      // chosen, even if the props change in the meantime.
      const attribute = this.attributeOf(propName, childName);
      if (attribute === undefined || attribute === null) return undefined;
      let uploaded: { filename: string; url: unknown; size: unknown };
      try {
        uploaded = await this.upload(asChosenFile(file));
      } catch (error) {
        showUploadAlert(type);
        logger.error('ERROR UPLOADING FILE:', error);
        return undefined;
      }
      const fieldSource = sourceOf(attribute);
      const fieldId = fieldSource?.fieldId;
      const record = sourceOf(fieldSource);
      // Checked only after the upload, so a prop without a field to write has already sent its
      // file when the warning is logged.
      if (!record || !fieldId) {
        logger.warn('ERROR: Could not update file');
        return undefined;
      }
      await this.runSynthetic(actionTypes.UPDATE_OBJECT, {
        bindingId: record,
        fields: [{ fieldId, source: uploaded.url, fileName: uploaded.filename, size: uploaded.size }],
        ...extra,
      });
      return undefined;
    };
  }

  // --- form values

  formValue(propName: string, childName: string | null, type: string): AnyCall {
    return async (value: unknown) => {
      const { object, dispatch } = this.host.props();
      // Must match the ids `formValueInputIds` builds, since the host clears those inputs on
      // unmount: "<objectId>.doc" at the top level, "<objectId>.row.doc" for a child "row".
      const inputId = childName ? `${object.id}.${childName}.${propName}` : `${object.id}.${propName}`;
      // Other types are stored at once, with no upload.
      if (type !== 'file' && type !== 'image') {
        dispatch(changeValue(inputId, value));
        return undefined;
      }
      try {
        // The component's own record gets the stored file's address and size.
        const file = value as ChosenFile;
        // The record is changed and stored only once this resolves. A failed upload leaves the
        // component's file as it was and the earlier form value in place.
        const uploaded = await this.upload(file);
        file.uri = uploaded.url as string;
        file.key = uploaded.url;
        file.size = uploaded.size;
        dispatch(changeValue(inputId, file));
      } catch (error) {
        showUploadAlert(type);
        logger.warn('error uploading file: ', error);
      }
      return undefined;
    };
  }

  // --- user values and sign-in

  readonly getUserValue = (key: string): Promise<unknown> =>
    getUserValue(this.host.props().app, this.baseURL(), this.libraryName(), key);

  /**
   * An arrow function held in a field, so it keeps its `this` when the host hands it to the
   * component as a bare prop. A rejection is not caught here and reaches the component.
   */
  readonly setUserValue = (key: string, value: unknown): Promise<unknown> =>
    setUserValue(this.host.props().app, this.baseURL(), this.libraryName(), key, value);

  oauth(manifest: ComponentManifest): AnyCall | undefined {
    // Without sign-in settings there is no callback at all, so a component can tell from the
    // missing prop that sign-in is not offered.
    if (!manifest.auth) return undefined;
    const auth = manifest.auth as ManifestAuth;
    return async (token?: unknown, clientId?: unknown, hostedDomain?: unknown, user?: unknown) => {
      try {
        const context = { ...this.host.context(), dispatch: this.host.props().dispatch };
        // The host's app stands in both when the context has no `getApp` and when its `getApp`
        // returns nothing.
        const signIn: OAuthContext = { ...context, getApp: () => context.getApp?.() ?? this.host.props().app };
        // The `await` matters: returning the bare promise would leave the `try` before it settles,
        // and a rejection would reach the component instead of the log.
        return await oauth(oauthRequestBody(token, clientId, hostedDomain, user, auth), signIn);
      } catch (error) {
        logger.info('oauth error: ', error);
        return undefined;
      }
    };
  }
}
