/**
 * Actions, chains and formulas of the screens. Actions and chains have ids only (no stored
 * name): callers pass them, usually `generateId(screenId, name)` through `idsOf`.
 */
import { generateId } from '../../generatedIds';
import type {
  ActionChain,
  ActionRecord,
  ExternalLinkActionOptions,
  NavigationTarget,
  TransitionName,
} from '../../../runner/definition/action';
import type {
  BindingRecord,
  DataSource,
  FormulaRecord,
  FormulaTree,
  SourceRecord,
  ValueSource,
} from '../../../runner/definition/binding';

/** The ids of one scope (a screen's id): each name gives its own id. */
export const idsOf =
  (scope: string) =>
  (name: string): string =>
    generateId(scope, name);

/**
 * A chain of actions run in order. Every chain of the app has the event type "tap", the screens'
 * on-visit chains and the countdowns' finish chains too.
 */
export function chain(actions: ActionRecord[], extra: Partial<ActionChain> = {}): ActionChain {
  return { type: 'action', eventType: 'tap', actions, ...extra };
}

/** A reference to a chain, as a screen's `onVisit` or a library attribute holds it. */
export const actionRef = (actionId: string) => ({ type: 'actionRef', actionId }) as const;

/**
 * A navigation. Without `transition` the option is left out (the runner's default); a null
 * transition is stored as null.
 */
export function navigate(
  id: string,
  target: NavigationTarget,
  transition?: TransitionName | null,
  conditional?: BindingRecord,
): ActionRecord {
  return {
    id,
    actionType: 'navigate',
    options: {
      target,
      ...(transition === undefined ? {} : { transition }),
      ...(conditional ? { conditional } : {}),
    },
  };
}

/** An update of the record `record` names, with one value per field in the order given. */
export function updateRecord(
  id: string,
  record: DataSource,
  fields: ReadonlyArray<readonly [string, ValueSource]>,
  conditional?: BindingRecord,
): ActionRecord {
  return {
    id,
    actionType: 'updateObject',
    options: {
      datasourceId: record.datasourceId,
      tableId: record.tableId,
      bindingId: record,
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
      ...(conditional ? { conditional } : {}),
    },
  };
}

/** An external link; `options` follow the address (`useSystemBrowser` …). */
export function externalLink(
  id: string,
  url: ValueSource,
  options: Omit<ExternalLinkActionOptions, 'url'> = {},
): ActionRecord {
  return { id, actionType: 'externalLink', options: { url, ...options } };
}

/** A number formula of one parsed tree; a result that is no number writes no value. */
export function numberFormula(parsedFormula: FormulaTree): FormulaRecord {
  return { id: null, type: 'formula', parsedFormula, outputDataType: 'number' };
}

/** A counter raised (or lowered) by one. */
export function stepFormula(counter: SourceRecord, operator: 'sum' | 'subtraction'): FormulaRecord {
  return numberFormula([operator, { type: 'binding', source: counter }, '1']);
}
