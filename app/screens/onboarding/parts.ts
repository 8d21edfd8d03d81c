/**
 * Building blocks of the onboarding screens: objects, chains and the current user's bindings,
 * with ids derived from the screen id and a name, so each screen file reads as its layout.
 */
import type {
  ActionChain,
  ActionRecord,
  BindingRecord,
  BoxLayout,
  ChainId,
  Comparator,
  ComparisonValue,
  DataSource,
  DataType,
  FlatObjectRecord,
  FormatType,
  ObjectAttributes,
  ObjectRecord,
  ScreenOwnRecord,
  ScreenParts,
  TextPartArray,
  TransitionName,
  ValueSource,
} from '../../types';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { objectTree } from '../objectTree';

/** The square brand picture of the Welcome Screen and of the sign-in screens' top row. */
export const BRAND_PICTURE = '532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png';

/** Users fields the onboarding screens read or write. */
export const USER_FIELDS = {
  fullName: 'full_name',
  email: 'email',
  password: 'password',
  screensOpened: 'c_am00dijnskzf1f2xs3nmx8cb2',
  signupSource: 'c_caq16rt0k0j3qphf71igyajmm',
  exchangeSignupClicks: 'c_5hj4ajzgxy4a58yd6d9d9z4c3',
  emailLogins: 'c_b15fcwwqib9tmzt28zatvfkdl',
  referrerGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  eligibleToBeReferred: 'c_5fginn9ia9p7b7yhywrhmy3px',
  referralNeedsActivation: 'c_7saxb7v3f6qor50eyebxxhb57',
  referralCodeEntered: 'c_8gk35nqcqw9qwlulj26imk469',
  chatConsent: 'c_8nh38iqb7lmk4bl90vl8hgxv1',
  verificationCode: 'c_e07wy0qyj0zr0m08qw1f2fk4s',
  showResend: 'c_dxl7o49qw8h7jlpebpk0a7fhl',
  emailVerified: 'c_2dsiotqqqou18n19ndqkb79q4',
  codeResends: 'c_3q9u783pytv4a65hsnohooci8',
  takingTooLong: 'c_6ruri7x9cy88r8gtn1azafb08',
  accountInitialized: 'c_accountinitialized0000001',
} as const;

export const USERS_COLLECTION = { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID };

export const currentUser: DataSource = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

/** A field of the current user's record. */
export function userField(
  fieldId: string,
  dataType: DataType,
  extra: Partial<BindingRecord> & { formatType?: FormatType } = {},
): BindingRecord {
  const { formatType, ...rest } = extra;
  return {
    type: 'binding',
    source: { type: 'field', fieldId, dataType, source: currentUser },
    ...(formatType ? { format: { type: formatType } } : {}),
    ...rest,
  };
}

/** A condition on the current user's field. */
export function userCondition(
  fieldId: string,
  dataType: DataType,
  comparator: Comparator,
  comparison?: ComparisonValue,
): BindingRecord {
  return userField(fieldId, dataType, { comparator, ...(comparison === undefined ? {} : { comparison }) });
}

/** A number formula of one parsed tree. */
export function numberFormula(parsedFormula: NonNullable<import('../../types').FormulaRecord['parsedFormula']>) {
  return { id: null, type: 'formula', parsedFormula, outputDataType: 'number' } as const;
}

/** The ids of one screen's parts. */
export function idsOf(screenId: string) {
  return (name: string) => generateId(screenId, name);
}

export function navigate(
  id: string,
  target: string,
  transition: TransitionName | null,
  conditional?: BindingRecord,
): ActionRecord {
  return {
    id,
    actionType: 'navigate',
    options: { target, transition, ...(conditional ? { conditional } : {}) },
  };
}

export function updateCurrentUser(
  id: string,
  fields: Array<[string, ValueSource]>,
  conditional?: BindingRecord,
): ActionRecord {
  return {
    id,
    actionType: 'updateObject',
    options: {
      ...USERS_COLLECTION,
      bindingId: currentUser,
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
      ...(conditional ? { conditional } : {}),
    },
  };
}

/**
 * An update of the current user's record that names the record by the id of its stored copy,
 * so it writes nothing while that copy has not loaded: its condition then reads no value, and
 * must not be taken for a record that holds none.
 */
export function updateLoadedCurrentUser(
  id: string,
  fields: Array<[string, ValueSource]>,
  conditional: BindingRecord,
): ActionRecord {
  return {
    id,
    actionType: 'updateObject',
    options: {
      ...USERS_COLLECTION,
      objectId: userField('id', 'number'),
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
      conditional,
    },
  };
}

export function tapChain(actions: ActionRecord[]): ActionChain {
  return { type: 'action', eventType: 'tap', actions };
}

export const actionRef = (actionId: ChainId) => ({ type: 'actionRef', actionId }) as const;

export function object(
  id: string,
  type: string,
  attributes: ObjectAttributes,
  layout: BoxLayout = {},
  children: ObjectRecord[] = [],
  extra: Partial<ObjectRecord> = {},
): ObjectRecord {
  return { id, type, attributes, layout, children, ...extra };
}

export function label(id: string, text: unknown, attributes: ObjectAttributes = {}, layout: BoxLayout = {}) {
  return object(id, 'label', { fontFamily: '@body', multiline: true, ...attributes, text }, layout);
}

export function picture(id: string, filename: string, width: number, height: number, layout: BoxLayout = {}) {
  return object(
    id,
    'image',
    { imageType: 'uploaded', filename1x: filename, imageResize: 'contain', width, height, borderWidth: 0 },
    { width, height, ...layout },
  );
}

export const row = (id: string, children: ObjectRecord[], layout: BoxLayout = {}) =>
  object(id, 'row', {}, { flexDirection: 'row', alignItems: 'center', ...layout }, children);

export const rowSpacer = (id: string) => object(id, 'rowSpacer', {}, { flex: 1 });

/**
 * A library component. `chains` are its action chains by chain id; `actionRefs` the attribute
 * paths that hold references to them.
 */
export function libraryComponent(
  id: string,
  libraryName: string,
  componentName: string,
  attributes: ObjectAttributes,
  layout: BoxLayout,
  chains: Record<ChainId, ActionChain> = {},
  actionRefs: string[] = [],
): ObjectRecord {
  return object(
    id,
    'libraryComponent',
    { libraryName, componentName, libraryVersion: '1.0.0', ...attributes },
    layout,
    [],
    Object.keys(chains).length > 0 ? { actions: chains, actionRefs } : {},
  );
}

/** The material kit's library key. */
export const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';

/** The material kit's icon with one tap chain behind `onPress`. */
export function kitIcon(id: string, chainId: string, iconName: string, iconSize: number, chain: ActionChain) {
  return libraryComponent(
    id,
    MATERIAL_KIT,
    'Icon',
    { iconName, iconColor: '@background', iconSize, width: 44, height: 44, onPress: actionRef(chainId) },
    { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    { [chainId]: chain },
    ['attributes.onPress'],
  );
}

/** The material kit's button with one tap chain behind `action`. */
export function kitButton(
  id: string,
  chainId: string,
  attributes: ObjectAttributes,
  layout: BoxLayout,
  chain: ActionChain,
) {
  return libraryComponent(
    id,
    MATERIAL_KIT,
    'Button',
    { ...attributes, action: actionRef(chainId) },
    layout,
    { [chainId]: chain },
    ['attributes.action'],
  );
}

/** The builder's flat copy of an object: its settings at the top level. */
function flat(each: ObjectRecord): FlatObjectRecord {
  const { id, type, attributes, children, layout: _layout, actions: _actions, ...rest } = each;
  const copy: FlatObjectRecord = { ...rest, ...attributes, id, type };
  if (children.length > 0) copy.children = children.map((child) => child.id);
  return copy;
}

/**
 * A screen's three parts from its record and the objects of its body wrapper: the flat object
 * list and the screen's `actions` (every object's chains again, by object) are derived, so
 * they never drift from the drawn objects.
 */
export function screenParts(
  record: Omit<ScreenOwnRecord, 'actions' | 'layout' | 'objects' | 'dataBindings'> & { bodyLayout?: BoxLayout },
  bodyObjects: ObjectRecord[] | null,
  dataBindings: Record<string, BindingRecord> = {},
): ScreenParts {
  const { bodyLayout, ...own } = record;
  const body = bodyObjects
    ? [object(generateId(record.id, 'wrapper'), 'wrapper', {}, { flex: 1, ...bodyLayout }, bodyObjects)]
    : [];
  const actions: ScreenOwnRecord['actions'] = {};
  for (const each of objectTree(body))
    if (each.actions && Object.keys(each.actions).length > 0) actions[each.id] = each.actions;
  if (Object.keys(own.componentActions).length > 0) actions[record.id] = own.componentActions;
  const objects = [...objectTree(body)].filter((each) => each.type !== 'wrapper').map(flat);
  return { screen: { ...own, layout: { body, fixed: [] }, actions }, objects, dataBindings };
}

/** The look of the sign-in forms' submit buttons. */
export const SUBMIT_LOOK = { backgroundColor: '@secondary', color: '@primary', borderRadius: 10, fontWeight: 700 };

/** Settings every onboarding screen shares. */
export const CLASSIC = {
  type: 'component',
  layoutVersion: '0.2',
  keyboardBehavior: 'default',
  reverseScroll: false,
  height: 667,
  width: 375,
} as const;

/** A form's binding names the kind of form ("login", "signup"), not a record, so it fills no field. */
export function formKindBinding(id: string, kind: 'login' | 'signup'): BindingRecord {
  return { id, type: 'binding', bindingType: 'libraryProp', source: kind as unknown as TextPartArray };
}
