/**
 * Small builders of screen data shared by the filter and details screens: objects, chains,
 * sources and bindings, with ids made from the screen id and a name unique on that screen.
 */
import { generateId } from '../../generatedIds';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import type {
  ActionChain,
  ActionRecord,
  BindingRecord,
  BoxLayout,
  ChainId,
  DataSource,
  FieldSource,
  FormatType,
  FormulaRecord,
  FormulaTree,
  ObjectAttributes,
  ObjectRecord,
  ScreenOwnRecord,
  ScreenParts,
  TransitionName,
  ValueSource,
} from '../../types';

/** The material kit's library key. */
export const MATERIAL_KIT_KEY = '@rovuzuzado/zovozudu-zidovidede';

/** The see-through background of the modal cards. */
export const TRANSPARENT = 'rgba(255, 255, 255, 0)';

export const CARD_BORDER = { borderColor: 'rgba(223, 223, 223, 1)', borderWidth: 1, borderStyle: 'solid' };
export const CARD_SHADOW = { enabled: true, x: 2, y: 4, size: 7, color: 'rgba(0, 0, 0, 0.2)' };

/** Builders bound to one screen, so every id is scoped by that screen's id. */
export function screenBuilder(screenId: string) {
  const id = (name: string) => generateId(screenId, name);

  const object = (
    name: string,
    type: string,
    attributes: ObjectAttributes,
    layout: BoxLayout = {},
    children: ObjectRecord[] = [],
  ): ObjectRecord => ({ id: id(name), type, attributes: { name, ...attributes }, layout, children });

  const label = (name: string, text: ValueSource, attributes: ObjectAttributes = {}, layout: BoxLayout = {}) =>
    object(
      name,
      'label',
      { text, fontSize: 14, color: '@text', multiline: true, selectable: false, maxLength: null, ...attributes },
      layout,
    );

  const section = (name: string, attributes: ObjectAttributes, layout: BoxLayout, children: ObjectRecord[]) =>
    object(name, 'section', attributes, layout, children);

  /** A layout box without a look of its own. */
  const box = (name: string, type: 'wrapper' | 'row' | 'column', layout: BoxLayout, children: ObjectRecord[]) =>
    object(name, type, {}, layout, children);

  /** A chain of tap actions under its generated id. */
  const chain = (name: string, actions: ActionRecord[]): Record<ChainId, ActionChain> => ({
    [id(`${name} chain`)]: { type: 'action', eventType: 'tap', actions },
  });

  const chainRef = (name: string) => ({ type: 'actionRef' as const, actionId: id(`${name} chain`) });

  const navigate = (name: string, target: string, transition?: TransitionName): ActionRecord => ({
    id: id(`${name} navigate`),
    actionType: 'navigate',
    options: transition ? { target, transition } : { target },
  });

  /** A material kit component whose chains are named by their attribute paths. */
  const kit = (
    name: string,
    componentName: string,
    attributes: ObjectAttributes,
    layout: BoxLayout,
    chains: Record<string, { chainName: string; actions: ActionRecord[] }> = {},
    libraryName: string = MATERIAL_KIT_KEY,
  ): ObjectRecord => {
    const record = object(
      name,
      'libraryComponent',
      { libraryName, componentName, libraryVersion: '0.9.50', ...attributes },
      layout,
    );
    const paths = Object.keys(chains);
    if (paths.length === 0) return record;
    const actions: Record<ChainId, ActionChain> = {};
    for (const { chainName, actions: list } of Object.values(chains)) Object.assign(actions, chain(chainName, list));
    return { ...record, actions, actionRefs: paths.map((path) => `attributes.${path}`) };
  };

  return { id, object, label, section, box, chain, chainRef, navigate, kit };
}

/** The screen's own record: its body and fixed roots, with every object's chains copied up. */
export function screenParts(
  base: Omit<ScreenOwnRecord, 'actions' | 'layout'>,
  body: ObjectRecord,
  fixed: ObjectRecord[],
  dataBindings: Record<string, BindingRecord> = {},
): ScreenParts {
  const actions: ScreenOwnRecord['actions'] = {};
  const collect = (record: ObjectRecord) => {
    if (record.actions && Object.keys(record.actions).length > 0) actions[record.id] = record.actions;
    record.children.forEach(collect);
  };
  collect(body);
  fixed.forEach(collect);
  if (Object.keys(base.componentActions).length > 0) actions[base.id] = base.componentActions;
  return { screen: { ...base, actions, layout: { body: [body], fixed } }, dataBindings };
}

export const currentUser: DataSource = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

export const routeOpportunity: DataSource = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: SUPABASE_COINS_TABLE_ID,
  selector: { type: 'ROUTE_PARAM_SELECTOR' },
};

export const fieldOf = (
  source: DataSource,
  fieldId: string,
  dataType: FieldSource['dataType'] = 'text',
): FieldSource => ({
  type: 'field',
  fieldId,
  dataType,
  source,
});

/** A shown value of one field, with its display format when it has one. */
export function fieldBinding(
  bindingId: string,
  source: DataSource,
  fieldId: string,
  dataType: FieldSource['dataType'],
  format?: FormatType,
): BindingRecord {
  return {
    id: bindingId,
    type: 'binding',
    bindingType: 'libraryProp',
    source: fieldOf(source, fieldId, dataType),
    ...(format ? { format: { type: format } } : {}),
  };
}

/** A number formula over one tree; a result that is no number writes no value. */
export function numberFormula(parsedFormula: FormulaTree): FormulaRecord {
  return { id: null, type: 'formula', parsedFormula, outputDataType: 'number' };
}

/** A counter of the current user raised (or lowered) by one. */
export function stepFormula(fieldId: string, operator: 'sum' | 'subtraction'): FormulaRecord {
  const current: BindingRecord = { type: 'binding', source: fieldOf(currentUser, fieldId, 'number') };
  return numberFormula([operator, current, '1']);
}

export function updateCurrentUser(actionId: string, fields: Array<[string, ValueSource]>): ActionRecord {
  return {
    id: actionId,
    actionType: 'updateObject',
    options: {
      datasourceId: DATASOURCE_ID,
      tableId: USERS_TABLE_ID,
      bindingId: currentUser,
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
    },
  };
}
