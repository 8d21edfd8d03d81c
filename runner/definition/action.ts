/** Navigation and actions: the records of an action chain. */
import type { BindingRecord, SourceRecord, ValueSource } from './binding';
import type { ChainId, DatasourceId, FieldKey, ScreenId, TableId } from './values';

/** Values the app data uses; the others follow the same pattern. */
export type TransitionName =
  | 'TRANSITION_PUSH'
  | 'TRANSITION_MODAL'
  | 'TRANSITION_NONE'
  | 'TRANSITION_SLIDE_RIGHT'
  | 'TRANSITION_SLIDE_LEFT'
  | 'TRANSITION_SLIDE_UP'
  | 'TRANSITION_SLIDE_DOWN'
  | 'TRANSITION_FLOAT_LEFT'
  | 'TRANSITION_FLOAT_RIGHT'
  | 'TRANSITION_FLOAT_UP'
  | 'TRANSITION_FLOAT_DOWN';

/** A screen id, or "navigation.back" (the back target). */
export type NavigationTarget = ScreenId | 'navigation.back';

/**
 * Every name here must also be a key of `ActionOptionsByType`, because `ActionRecord` looks up its
 * options by this union. A name added only here fails type checking, and a key added only there
 * yields no action variant.
 */
export type ActionType =
  | 'createObject'
  | 'updateObject'
  | 'deleteObject'
  | 'createAssociation'
  | 'deleteAssociation'
  | 'navigate'
  | 'externalLink'
  | 'authenticate'
  | 'signup'
  | 'logout'
  | 'forgotPassword'
  | 'authenticateExternal'
  | 'signupExternal'
  | 'share'
  | 'deepLinkingShare'
  | 'setInputValue'
  | 'pushNotification'
  | 'scheduleNotification'
  | 'notificationPermission'
  | 'callApi'
  | 'authenticateApi'
  | 'custom'
  | 'signupApi'
  | 'locationPermission';

export type AuthType = 'email' | 'username';

export interface ActionField {
  fieldId: FieldKey;
  source?: ValueSource;
  size?: ValueSource;
  fileName?: ValueSource;
}

/** A condition on the action: a binding with a comparator, as visibility bindings have. */
export type ActionCondition = BindingRecord;

/** Options every action may carry. */
export interface CommonActionOptions {
  /**
   * Inherited by the options of every action type. `BindingRecord` leaves `comparator` optional,
   * so the type alone does not prove that a condition has one.
   */
  conditional?: ActionCondition;
}

/**
 * Shared by creating, updating and deleting, and extended for signup. Creating has no existing
 * record to point at, so the members are all optional and the type does not say which ones a given
 * action needs.
 */
export interface RecordActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  fields?: ActionField[];
  /** The source that selects the one record to change. */
  bindingId?: SourceRecord | BindingRecord;
  objectId?: ValueSource;
}

/**
 * Unlike the record actions, the field and both objects are required here; only the datasource and
 * table may be left out.
 */
export interface AssociationActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  fieldId: FieldKey;
  object1: ValueSource;
  object2: ValueSource;
}

export interface NavigateActionOptions extends CommonActionOptions {
  target: NavigationTarget;
  /**
   * Absent and null are both allowed, so a check for undefined alone does not cover every case
   * without a transition.
   */
  transition?: TransitionName | null;
  params?: Record<string, ValueSource>;
}

export interface ExternalLinkActionOptions extends CommonActionOptions {
  url: ValueSource;
  useSystemBrowser?: boolean;
}

/**
 * The type does not tie `authType` to the matching member: "username" with only `email` filled in
 * still compiles.
 */
export interface AuthenticateActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  authType?: AuthType;
  errorMessage?: string;
  email?: ValueSource;
  username?: ValueSource;
  password?: ValueSource;
}

/**
 * Builds on the record options, not the authenticate ones, so values travel in the inherited
 * `fields` and there are no separate email or password members.
 */
export interface SignupActionOptions extends RecordActionOptions {
  errorMessage?: string;
}

export interface ExternalAuthActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  customActionId: string;
  params?: Record<string, ValueSource>;
}

export interface CustomActionOptions extends CommonActionOptions {
  customActionId: string;
  /** Input id of the custom action -> the value sent for it. */
  source?: Record<string, ValueSource>;
}

export interface ShareActionOptions extends CommonActionOptions {
  source?: ValueSource;
}

export interface SetInputValueActionOptions extends CommonActionOptions {
  inputId?: string;
  source?: ValueSource;
}

export interface PushNotificationActionOptions extends CommonActionOptions {
  /**
   * Either a bare screen id or a pair that also names an app, such as { appId: 'a1', screenId:
   * 's1' }. Narrow it before using it as an id.
   */
  screenId?: ScreenId | { appId: string; screenId: ScreenId };
  audience?: ValueSource;
  title?: ValueSource;
  body?: ValueSource;
  params?: Record<string, ValueSource>;
}

/**
 * Serves `callApi`, `authenticateApi` and `signupApi` alike, so a member added here appears on all
 * three. `endpoint` may be missing, but when present it carries both ids.
 */
export interface CallApiActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  endpoint?: { collectionId: string; endpointId: string };
  params?: Record<string, ValueSource>;
  fields?: ActionField[];
}

/**
 * Maps each action type to the shape of its options. Types with no options of their own point at
 * `CommonActionOptions` and so accept just the condition.
 */
export interface ActionOptionsByType {
  createObject: RecordActionOptions;
  updateObject: RecordActionOptions;
  deleteObject: RecordActionOptions;
  createAssociation: AssociationActionOptions;
  deleteAssociation: AssociationActionOptions;
  navigate: NavigateActionOptions;
  externalLink: ExternalLinkActionOptions;
  authenticate: AuthenticateActionOptions;
  signup: SignupActionOptions;
  logout: CommonActionOptions;
  forgotPassword: CommonActionOptions;
  authenticateExternal: ExternalAuthActionOptions;
  signupExternal: ExternalAuthActionOptions;
  share: ShareActionOptions;
  deepLinkingShare: CommonActionOptions;
  setInputValue: SetInputValueActionOptions;
  pushNotification: PushNotificationActionOptions;
  scheduleNotification: CommonActionOptions;
  notificationPermission: CommonActionOptions;
  callApi: CallApiActionOptions;
  authenticateApi: CallApiActionOptions;
  custom: CustomActionOptions;
  signupApi: CallApiActionOptions;
  locationPermission: CommonActionOptions;
}

/** One action; discriminated by `actionType`. */
export type ActionRecord = {
  /**
   * The mapped type builds one record per action type, and indexing it with `ActionType` turns
   * those records into a union. Checking `actionType === 'navigate'` therefore narrows `options`
   * to `NavigateActionOptions`, which a single record with a union of options would not allow.
   */
  [T in ActionType]: { id: string; actionType: T; options: ActionOptionsByType[T] };
}[ActionType];

export interface ActionChain {
  type: 'action';
  /**
   * The union with `string` accepts any text, so the compiler cannot check that a switch over
   * event types is complete.
   */
  eventType: 'tap' | string;
  actions: ActionRecord[];
  /** Present on some chains; nothing reads it. */
  useInstantNavigation?: boolean;
}

/** A reference to a chain of the screen's `componentActions`, or of an object's `actions`. */
export interface ActionRef {
  /**
   * Differs from the "action" of a chain, so code that may hold either a chain or a reference can
   * tell them apart by `type`.
   */
  type: 'actionRef';
  actionId: ChainId;
}
