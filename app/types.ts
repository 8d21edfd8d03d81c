/**
 * Shapes of the app definition: the app record, its datasources, tables and fields, and the
 * screen, object, action, binding and source records that the runner interprets.
 *
 * The definition is plain JSON-like data. Where the records are a closed vocabulary (field
 * types, relation kinds, source types, action types) the types below are discriminated
 * unions; where the attributes of a record vary with its kind (object attributes, library
 * props, builder bookkeeping) they are open records.
 *
 * String values that the app data never shows but the runner needs (most action types, most
 * source types, most object types) follow the lower camel case of their constant's name; the
 * runner's constant tables must use these same values.
 */

// ---------------------------------------------------------------------------------------------
// Plain data

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** 25 lower-case letters and digits (some object and chain ids are 32 hexadecimal digits). */
export type ScreenId = string;
export type ObjectId = string;
export type BindingId = string;
export type ChainId = string;
export type DatasourceId = string;
/** "t_" and 25 lower-case letters and digits; the users table: "t_" and 32 hexadecimal digits. */
export type TableId = string;
/** "c_" and an id, a built-in users key, or an API column path such as "fields.coin". */
export type FieldKey = string;
/** Whole number for internal tables; the outside service's id for API tables. */
export type RecordId = string | number;

// ---------------------------------------------------------------------------------------------
// Data types, formats, branding

/** The data types that fields declare. */
export type FieldDataType = 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | 'image' | 'password';

/** The data types that bindings and sources carry ("text" when missing). */
export type DataType =
  'object' | 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | 'list' | 'image' | 'password' | 'file' | 'location';

export type FormatType =
  | 'none'
  | 'commas'
  | 'currency'
  | 'relativeDate'
  | 'absoluteDate'
  | 'universalDate'
  | 'iso'
  | 'dateOnlyRelative'
  | 'dateOnlyUniversal';

export interface DisplayFormat {
  type: FormatType;
  textLength?: number | string | null;
}

/** "#" and six hexadecimal digits. */
export type ColourText = string;

/** A colour or font attribute may hold one of these instead of a literal value. */
export type BrandingReference =
  | '@primary'
  | '@primaryDark'
  | '@secondary'
  | '@secondaryDark'
  | '@text'
  | '@background'
  | '@body'
  | '@heading'
  | `@contrast:${string}`;

export interface FontRecord {
  family: string;
  category: string;
  variants: string[];
}

export interface Branding {
  primary: ColourText;
  secondary: ColourText;
  text: ColourText;
  background: ColourText;
  fonts: { body: FontRecord; heading: FontRecord };
}

// ---------------------------------------------------------------------------------------------
// Datasource, tables, fields

export interface BelongsToRelation {
  type: 'belongsTo';
  tableId: TableId;
  datasourceId: DatasourceId;
}

export interface HasManyRelation {
  type: 'hasMany';
  tableId: TableId;
  datasourceId: DatasourceId;
}

export type RelationType = BelongsToRelation | HasManyRelation;

/** The belongs-to side of a relation, seen from its has-many side. */
export interface Reciprocal {
  name: string;
  fieldId: FieldKey;
  tableId: TableId;
}

interface FieldBase {
  name: string;
  /** Present only when true; one per table. */
  isPrimaryField?: true;
  /** Builder flags of the built-in users fields. */
  locked?: boolean;
  required?: boolean;
}

export interface ValueField extends FieldBase {
  type: FieldDataType;
}

export interface BelongsToField extends FieldBase {
  type: BelongsToRelation;
}

/** Holds no value of its own; shares its key with the belongs-to field that points back. */
export interface HasManyField extends FieldBase {
  type: HasManyRelation;
  reciprocal: Reciprocal;
}

export type FieldRecord = ValueField | BelongsToField | HasManyField;

interface TableBase {
  name: string;
  /** Equal to the table's key in `tables`. */
  tableId: TableId;
  fields: Record<FieldKey, FieldRecord>;
  /** The builder's order; not read by the runner. */
  orderedFields: FieldKey[];
}

/** Records the database service stores itself. */
export interface InternalTable extends TableBase {
  type?: undefined;
}

/** A plain text or a text-part array (literal texts and bindings). */
export type TextValue = string | TextPartArray;

export interface HeaderRecord {
  name: string;
  type: 'header';
  value: TextValue;
}

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface EndpointRecord {
  /** In `detail`, `update` and `delete`, "{{id}}" stands for the record's id. */
  url: TextValue;
  method: HttpMethod;
  enabled: boolean;
  /** Only on list endpoints whose answer wraps the list. */
  resultsKey?: string;
  resultsPath?: string;
}

export interface ApiEndpoints {
  list: EndpointRecord;
  create: EndpointRecord;
  detail: EndpointRecord;
  update: EndpointRecord;
  delete: EndpointRecord;
}

/** Records the database service fetches from an outside REST service. */
export interface ApiTable extends TableBase {
  type: 'api';
  tableType?: 'api';
  baseURL: string;
  /** Absent when the outside service needs no headers. */
  auth?: HeaderRecord[];
  endpoints: ApiEndpoints;
}

export type TableRecord = InternalTable | ApiTable;

/** A datasource of the platform's database service ("/databases/<id>/..."). */
export interface DatabaseDatasource {
  type: string;
  /** The users table; read by the database service only. */
  auth: { table: TableId };
  tables: Record<TableId, TableRecord>;
}

export interface ApiCollectionEndpoint {
  id: string;
  type: string;
  /** Path parameters are written as ":" and a name. */
  url: string;
  enabled: boolean;
  isList?: boolean;
  collectionPath?: string;
}

export interface ApiCollection {
  baseURL: string;
  endpoints: ApiCollectionEndpoint[];
  primaryKeyField?: string;
  primaryKeyType?: 'url' | string;
}

export interface ApiDatasourceAuthStep {
  endpoint: { collectionId: string; endpointId: string };
  tokenSource: { fieldId: string };
}

/** A datasource outside the platform's database, spoken to directly. Tidemark has none. */
export interface ApiDatasource {
  type: 'api';
  baseURL: string;
  collections: Record<string, ApiCollection>;
  auth?: { login?: ApiDatasourceAuthStep; signup?: ApiDatasourceAuthStep };
}

export type DatasourceRecord = DatabaseDatasource | ApiDatasource;

// ---------------------------------------------------------------------------------------------
// Sources, bindings, formulas

export type SelectorType =
  'CURRENT_USER_SELECTOR' | 'LIST_ITEM_SELECTOR' | 'ROUTE_PARAM_SELECTOR' | 'SELECT_VALUE_SELECTOR';

export interface Selector {
  type: SelectorType;
  /** List-item selector: the enclosing list object. */
  listObjectId?: ObjectId;
  /** Select-value selector: the select input. */
  selectObjectId?: ObjectId;
}

export type SortDirection = 'asc' | 'desc';

export interface SortRecord {
  fieldId: FieldKey;
  direction?: SortDirection;
  type?: DataType;
  reference?: { source?: ValueSource; fallback?: JsonValue };
}

/** A value compared with, or a condition's option: a literal text or a source to evaluate. */
export type ComparisonValue = JsonPrimitive | SourceRecord | BindingRecord;

export type Comparator =
  '==' | '!=' | '>' | '<' | '>=' | '<=' | 'contains' | 'true' | 'false' | 'distanceLessThan' | 'distanceGreaterThan';

export interface FilterCondition {
  id?: string;
  /** A field key of the listed table, or a binding of a field of a related record. */
  fieldId?: FieldKey | BindingRecord;
  comparator: Comparator;
  comparison?: ComparisonValue;
  comparison2?: ComparisonValue;
  comparatorOptions?: Record<string, ComparisonValue>;
}

/** Groups are OR-ed, conditions within a group AND-ed; a single group or condition is accepted. */
export type FilterRecord = FilterCondition[][] | FilterCondition[] | FilterCondition;

export interface QueryParam {
  id?: string;
  name: string;
  value?: TextValue;
}

export interface SourceOptions {
  filter?: FilterRecord;
  /** Read as the whole number at its start. */
  limit?: string | number | null;
  queryParams?: QueryParam[];
  /** API endpoint sources. */
  params?: Record<string, ValueSource>;
  /** Date-time sources. */
  offset?: number | string;
  startOfDay?: boolean;
}

export type SourceType =
  | 'data'
  | 'field'
  | 'apiField'
  | 'belongsToRelation'
  | 'hasManyRelation'
  | 'manyToManyRelation'
  | 'count'
  | 'min'
  | 'max'
  | 'minMax'
  | 'sum'
  | 'average'
  | 'param'
  | 'apiEndpoint'
  | 'deviceLocation'
  | 'input'
  | 'dateTime'
  | 'autosave'
  | 'customAction'
  | 'actionArgument'
  | 'externalUsersId'
  | 'externalUsersToken';

export type AggregateSourceType = 'count' | 'min' | 'max' | 'minMax' | 'sum' | 'average';
export type RelationSourceType = 'belongsToRelation' | 'hasManyRelation' | 'manyToManyRelation';

/** Members every source may carry; each variant below narrows `type` and requires its own. */
interface SourceBase {
  dataType?: DataType;
  datasourceId?: DatasourceId;
  tableId?: TableId;
  /** Datasources of type "api". */
  collectionId?: string;
  endpointId?: string;
  fieldId?: FieldKey;
  selector?: Selector;
  /** The parent whose value this source reads from. */
  source?: SourceRecord;
  sort?: SortRecord;
  options?: SourceOptions;
  /** The field is a URL ("url" is read as "uri"). */
  uri?: boolean;
  isUploadURL?: boolean;
  /** Builder's label. */
  parentLabel?: string;
}

export interface DataSource extends SourceBase {
  type: 'data';
  datasourceId: DatasourceId;
}

export interface FieldSource extends SourceBase {
  type: 'field' | 'apiField';
  fieldId: FieldKey;
}

export interface RelationSource extends SourceBase {
  type: RelationSourceType;
  fieldId: FieldKey;
}

export interface AggregateSource extends SourceBase {
  type: AggregateSourceType;
}

export interface ParamSource extends SourceBase {
  type: 'param';
  paramId: string;
}

export interface ApiEndpointSource extends SourceBase {
  type: 'apiEndpoint';
}

export interface DeviceLocationSource extends SourceBase {
  type: 'deviceLocation';
}

export interface InputSource extends SourceBase {
  type: 'input';
  /** An input object id, or for an input inside list rows the ids down to the input. */
  objectId: ObjectId | ObjectId[];
}

export interface DateTimeSource extends SourceBase {
  type: 'dateTime';
}

export interface AutosaveSource extends SourceBase {
  type: 'autosave';
  value: ValueSource;
}

export interface CustomActionSource extends SourceBase {
  type: 'customAction';
  customActionId: string;
  key?: string;
}

export interface ActionArgumentSource extends SourceBase {
  type: 'actionArgument';
  argumentIndex: number;
}

export interface ExternalUsersSource extends SourceBase {
  type: 'externalUsersId' | 'externalUsersToken';
}

export type SourceRecord =
  | DataSource
  | FieldSource
  | RelationSource
  | AggregateSource
  | ParamSource
  | ApiEndpointSource
  | DeviceLocationSource
  | InputSource
  | DateTimeSource
  | AutosaveSource
  | CustomActionSource
  | ActionArgumentSource
  | ExternalUsersSource;

export type BindingType = 'list' | 'visibility' | 'libraryProp' | 'setText' | 'setImage' | 'setUri';

export interface BindingOptions {
  paginate?: boolean;
  listenForChanges?: boolean;
  pageSize?: number;
  manualPagination?: boolean;
  /** Visibility bindings. */
  affectLayout?: boolean;
}

export interface BindingRecord {
  id?: BindingId;
  type: 'binding';
  bindingType?: BindingType;
  source: SourceRecord | FormulaRecord | TextPartArray;
  format?: DisplayFormat;
  comparator?: Comparator;
  comparison?: ComparisonValue;
  comparison2?: ComparisonValue;
  comparatorOptions?: Record<string, ComparisonValue>;
  options?: BindingOptions;
  /** Builder's settings and bookkeeping; not read. */
  includeDefault?: boolean;
  label?: string;
  childBindings?: JsonValue;
  siblingBindings?: JsonValue;
}

/** An expression node: the operator name, then its operands. */
export type FormulaNode = [string, ...FormulaTree[]];
/** A leaf is a number text, a binding record or a bare source. */
export type FormulaTree = string | BindingRecord | SourceRecord | FormulaNode;

export interface FormulaRecord {
  id: string | null;
  type: 'formula';
  /** Display tokens; read only to derive the output type. */
  formula?: Array<string | BindingRecord | { type: string; symbol?: string; [key: string]: JsonValue | undefined }>;
  parsedFormula?: FormulaTree;
  outputDataType?: 'number' | 'date' | 'dateOnly';
  componentId?: ScreenId;
  format?: DisplayFormat;
  valid?: boolean;
  label?: string;
}

export interface ImageBinding {
  type: 'imageBinding';
  imageType?: 'uploaded' | string;
  /** A local picture file name or an uploaded picture's stored name. */
  filename1x?: string | null;
  filename2x?: string | null;
  filename3x?: string | null;
  binding?: BindingRecord;
  options?: { placeholderImageEnabled?: boolean; placeholderImage?: string };
}

export interface FileBinding {
  type: 'fileBinding';
  fileType?: string;
  filename1x?: { url: string; filename: string; size?: number } | null;
  binding?: BindingRecord;
}

/** Plain texts and bindings whose values are joined without separator. */
export type TextPartArray = Array<string | number | BindingRecord | SourceRecord | FormulaRecord>;

/** Whatever an attribute or action option may hold in place of a literal value. */
export type ValueSource =
  JsonPrimitive | SourceRecord | BindingRecord | FormulaRecord | ImageBinding | FileBinding | TextPartArray;

// ---------------------------------------------------------------------------------------------
// Navigation and actions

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
  conditional?: ActionCondition;
}

export interface RecordActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  fields?: ActionField[];
  /** The source that selects the one record to change. */
  bindingId?: SourceRecord | BindingRecord;
  objectId?: ValueSource;
}

export interface AssociationActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  fieldId: FieldKey;
  object1: ValueSource;
  object2: ValueSource;
}

export interface NavigateActionOptions extends CommonActionOptions {
  target: NavigationTarget;
  transition?: TransitionName | null;
  params?: Record<string, ValueSource>;
}

export interface ExternalLinkActionOptions extends CommonActionOptions {
  url: ValueSource;
  useSystemBrowser?: boolean;
}

export interface AuthenticateActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  tableId?: TableId;
  authType?: AuthType;
  errorMessage?: string;
  email?: ValueSource;
  username?: ValueSource;
  password?: ValueSource;
}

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
  screenId?: ScreenId | { appId: string; screenId: ScreenId };
  audience?: ValueSource;
  title?: ValueSource;
  body?: ValueSource;
  params?: Record<string, ValueSource>;
}

export interface CallApiActionOptions extends CommonActionOptions {
  datasourceId?: DatasourceId;
  endpoint?: { collectionId: string; endpointId: string };
  params?: Record<string, ValueSource>;
  fields?: ActionField[];
}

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
  [T in ActionType]: { id: string; actionType: T; options: ActionOptionsByType[T] };
}[ActionType];

export type ActionOf<T extends ActionType> = Extract<ActionRecord, { actionType: T }>;

export interface ActionChain {
  type: 'action';
  eventType: 'tap' | string;
  actions: ActionRecord[];
  /** Present on some chains; nothing reads it. */
  useInstantNavigation?: boolean;
}

/** A reference to a chain of the screen's `componentActions`, or of an object's `actions`. */
export interface ActionRef {
  type: 'actionRef';
  actionId: ChainId;
}

// ---------------------------------------------------------------------------------------------
// Objects

/** Object types the app data shows, and the runner's others in the same pattern. */
export type KnownObjectType =
  | 'label'
  | 'section'
  | 'line'
  | 'image'
  | 'video'
  | 'ellipse'
  | 'shape'
  | 'group'
  | 'wrapper'
  | 'row'
  | 'column'
  | 'list'
  | 'input'
  | 'imageUpload'
  | 'fileUpload'
  | 'datePicker'
  | 'checkbox'
  | 'form'
  | 'select'
  | 'rowSpacer'
  | 'columnSpacer'
  | 'webView'
  | 'componentInstance'
  | 'libraryComponent'
  | 'locationInput'
  | 'listItem'
  | 'layoutSection'
  | 'table'
  | 'socialMediaList';

/** An unknown type draws nothing and logs a warning, so the data may hold one. */
export type ObjectType = KnownObjectType | (string & {});

export type DeviceClass = 'mobile' | 'tablet' | 'desktop';

/** The object's box inside its parent, in points. */
export interface BoxLayout {
  zIndex?: number;
  marginTop?: number | 'auto';
  marginLeft?: number | 'auto';
  marginRight?: number | 'auto';
  marginBottom?: number | 'auto';
  paddingTop?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  flex?: number;
  flexBasis?: number | string;
  flexShrink?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  height?: number;
  [style: string]: JsonValue | undefined;
}

/**
 * An object's settings. The members named here are common to many types; every type adds its
 * own (text and font, colours, border, shadow, picture, input, list and library props).
 */
export interface ObjectAttributes {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  hidden?: boolean;
  opacity?: number;
  visibility?: BindingRecord;
  deviceVisibility?: Partial<Record<DeviceClass, boolean>>;
  /** Sections: "container" draws a layout section. */
  purpose?: string;
  listType?: string;
  libraryName?: string;
  componentName?: string;
  libraryVersion?: string;
  /** Component instances: the screen whose body they draw. */
  componentId?: ScreenId;
  [attribute: string]: unknown;
}

export interface ObjectRecord {
  id: ObjectId;
  type: ObjectType;
  attributes: ObjectAttributes;
  layout?: BoxLayout;
  /** Empty for leaves. */
  children: ObjectRecord[];
  actions?: Record<ChainId, ActionChain>;
  /** Lists' and forms' binding; in older records also a visibility, text or image binding. */
  dataBinding?: BindingRecord;
  actionRefs?: JsonValue[];
  bindingRefs?: JsonValue[];
  positioning?: JsonRecord | null;
  /** On the record itself the renderer draws nothing; the app keeps `hidden` in attributes. */
  hidden?: boolean;
  link?: JsonRecord;
  isFormField?: boolean;
  libraryComponentManifest?: ComponentManifest;
}

/** The builder's flat copy of a top-level object: settings at the top level. */
export interface FlatObjectRecord {
  id: ObjectId;
  type: ObjectType;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  [setting: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Library components

/** A prop of a library component's manifest; the library host reads it. */
export interface ManifestProp {
  name: string;
  type: string;
  role?: string | string[];
  reference?: string;
  global?: boolean;
  default?: unknown;
  styles?: Record<string, unknown>;
  [setting: string]: unknown;
}

export interface ManifestChildComponent {
  name: string;
  role?: string | string[];
  reference?: string;
  props?: ManifestProp[];
  [setting: string]: unknown;
}

export interface ComponentManifest {
  name?: string;
  props?: ManifestProp[];
  childComponents?: ManifestChildComponent[];
  [setting: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Screens

export type StatusBarStyle = 'hidden' | 'dark' | 'light';

export interface ScreenLayout {
  /** One wrapper that holds the screen's objects. */
  body: ObjectRecord[];
  /** Empty, or one such wrapper, drawn over the body at full screen height. */
  fixed: ObjectRecord[];
}

export interface ScreenResponsivity {
  verticalScaling: string;
  horizontalScaling: string;
  verticalPositioning: string;
  horizontalPositioning: string;
}

export interface ScreenRecord {
  id: ScreenId;
  name: string;
  type: 'component';
  layout: ScreenLayout;
  objects: FlatObjectRecord[];
  dataBindings: Record<BindingId, BindingRecord>;
  /** Object id -> chain id -> chain; the screen's own chains under the screen's id. */
  actions: Record<ObjectId, Record<ChainId, ActionChain>>;
  componentActions: Record<ChainId, ActionChain>;
  onVisit?: ActionRef;
  layoutVersion: string;
  statusBarStyle: StatusBarStyle;
  backgroundColor?: string;
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPositionX?: string;
  backgroundPositionY?: string;
  keyboardBehavior: string;
  reverseScroll: boolean;
  height: number;
  // Builder's data, kept with the record.
  x?: number;
  y?: number;
  width?: number;
  hidden?: boolean;
  links?: Record<string, JsonValue>;
  opacity?: number;
  maxWidth?: number;
  minWidth?: number;
  maxWidthEnabled?: boolean;
  minWidthEnabled?: boolean;
  positioning?: JsonRecord | null;
  responsivity?: ScreenResponsivity;
  isTemplate?: boolean;
  bindingsHash?: string;
  inputActions?: Record<string, { actionId: ChainId; buttonId: ObjectId }>;
  absolutePosition?: { x: number; y: number; width: number; height: number };
}

/** What a screen's own file gives; the assembly adds `objects` and `dataBindings`. */
export type ScreenOwnRecord = Omit<ScreenRecord, 'objects' | 'dataBindings'> &
  Partial<Pick<ScreenRecord, 'objects' | 'dataBindings'>>;

/** The three parts a screen is assembled from; missing lists and maps become empty ones. */
export interface ScreenParts {
  screen: ScreenOwnRecord;
  objects?: FlatObjectRecord[];
  dataBindings?: Record<BindingId, BindingRecord>;
}

export type ScreensMap = Record<ScreenId, ScreenRecord>;

// ---------------------------------------------------------------------------------------------
// App record

export interface DeepLinkAlias {
  componentId: ScreenId;
  query: Record<string, { value: string }>;
}

export interface ExternalUsersTokenConfig {
  authToken: { formattedKey: string };
  id?: { formattedKey: string };
}

export interface AppRecord {
  /** A UUID; sent as `appId`. */
  id: string;
  /** 64 lower-case hexadecimal digits and ".png"; not read by the runner. */
  icon: string;
  name: string;
  path: string | null;
  type: string;
  version: number;
  DomainId: string | number | null;
  branding: Branding;
  createdAt: string;
  published: boolean;
  updatedAt: number;
  /** The first key is the datasource the password screens, sign-ins, push and analytics use. */
  datasources: Record<DatasourceId, DatasourceRecord>;
  launchComponentId: ScreenId;
  authComponentId?: ScreenId;
  Organization: { id: string | number; subdomain: string };
  externalUsers?: { login: ExternalUsersTokenConfig; signup: ExternalUsersTokenConfig };
  deepLinking?: { aliases: Record<string, DeepLinkAlias> };
  associatedApps?: Array<{ id: string; name: string }>;
  webSettings?: { previewType: string };
  primaryPlatform: string;
  glintLayout?: boolean;
  libraryComponentManifests?: Record<string, Record<string, ComponentManifest>>;
  libraryGlobals?: Record<string, Record<string, Record<string, unknown>>>;
}

/** The app record with the screens map set as `components`: what the runner receives. */
export interface AppDefinition extends AppRecord {
  components: ScreensMap;
}

// ---------------------------------------------------------------------------------------------
// Pictures, flags, configuration

/**
 * A local picture: a handle, not text, so that the asset resolver's callers can tell it from a
 * network address. `uri` is the address of the bundled file.
 */
export interface LocalPicture {
  uri: string;
  width: number;
  height: number;
}

/** Picture file name (64 hexadecimal digits and the extension) -> local picture. */
export type PicturesMap = Record<string, LocalPicture>;

export type FlagsRecord = Record<string, boolean | string | number | null>;

export interface AppConfiguration {
  /** The registry name the entry registers the root component under. */
  name: string;
  displayName: string;
}

/** Addresses of the app's own pages and people, which screens name in their texts and comparisons. */
export interface AppSettings {
  /** Scheme and host of the app's web site, no trailing slash. */
  websiteBaseURL: string;
  /** Scheme and host of referral links, no trailing slash. */
  referralLinkBaseURL: string;
  /** The app's listing in the app store. */
  storeListingURL: string;
  supportEmailAddress: string;
  /** The signed-in user with this `Email` is the administrator. */
  adminEmailAddress: string;
  /** The store's automated test account; the chat leaves out its messages. */
  testAccountEmailAddress: string;
}
