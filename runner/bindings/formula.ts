/**
 * Formulas: numbers and dates computed from bindings and constants.
 *
 * Dates inside formulas are days since 1970-01-01T00:00:00Z (fractional for times of day). A
 * date-only result is the date text of its day ("2025-01-16"); a date result is the ISO text of
 * its moment. Random values reached through a bound object are kept in the `random` slice for
 * the screen visit; inside list rows and in bare action values each evaluation draws anew.
 */
import { dataTypes, MS_PER_DAY } from './constants';
import { getDateStringFromISO, isDateFormatYYYYMMDD, toDateOnlyText, toMoment } from './dates';
import { convertToMiles, kilometersBetweenLocations } from './geo';
import { interpreter } from './interpreter';
import { parseStringToNumber } from './numbers';
import { isRecord } from './objects';
import { createRandomHash, evaluateRandomNumber, getRandomNumber, type RandomState } from './randomSlice';
import { getSourceDataType, isBinding, isSource, unwrapSource } from './sources';
import type { EvaluationContext, Formula, FormulaTree } from './types';

const DATE_TYPES: ReadonlySet<string> = new Set([dataTypes.DATE, dataTypes.DATE_ONLY]);

/** The output type a formula declares, else "date" when a display token binds a date. */
export function getFormulaOutputType(formula: Formula): string {
  if (formula.outputDataType) return formula.outputDataType;
  const tokens = Array.isArray(formula.formula) ? formula.formula : [];
  const bindsDate = tokens.some((token) => isBinding(token) && DATE_TYPES.has(getSourceDataType(token)));
  return bindsDate ? dataTypes.DATE : dataTypes.NUMBER;
}

type Draw = () => number;
let draw: Draw = Math.random;

/** Lets tests fix the random draws; returns the previous source. */
export function setRandomSource(next: Draw): Draw {
  const previous = draw;
  draw = next;
  return previous;
}

function leafValue(
  leaf: FormulaTree,
  context: EvaluationContext,
  isAction: boolean,
  declared: string | undefined,
): number {
  let value: unknown;
  if (isBinding(leaf) && leaf.source !== undefined) {
    // The operand's display format must not reach the arithmetic.
    value = interpreter.evaluateBinding(context.state, { ...leaf, format: undefined }, context, isAction);
  } else if (isSource(leaf)) {
    value = interpreter.evaluateBinding(context.state, { type: 'binding', source: leaf }, context, isAction);
  } else {
    value = interpreter.evaluateBinding(context.state, leaf, context, isAction);
  }
  const source = unwrapSource(leaf);
  const sourceType = isRecord(source) && typeof source.dataType === 'string' ? source.dataType : undefined;
  const dateOperand =
    sourceType !== undefined &&
    DATE_TYPES.has(sourceType) &&
    declared !== undefined &&
    (DATE_TYPES.has(declared) || declared === dataTypes.NUMBER);
  if (dateOperand) {
    const asDateOnly = sourceType === dataTypes.DATE_ONLY || declared === dataTypes.DATE_ONLY;
    const text = asDateOnly && !isDateFormatYYYYMMDD(value) ? getDateStringFromISO(value) : value;
    const at = toMoment(text);
    return at === undefined ? NaN : at / MS_PER_DAY;
  }
  return parseStringToNumber(value);
}

function randomValue(first: number, second: number, context: EvaluationContext): number {
  const offset = first;
  const span = second - first;
  if (
    (context.listItemId !== undefined && context.listItemId !== null) ||
    context.objectId === undefined ||
    context.objectId === null
  ) {
    return Math.round(draw() * span + offset);
  }
  const key = createRandomHash(context.formulaId ?? null, String(context.objectId), context.index ?? 0);
  const kept = getRandomNumber(context.state?.random as RandomState | undefined, key);
  if (kept !== undefined && kept !== 0) return kept;
  const action = evaluateRandomNumber(
    { id: key, componentId: context.componentId ?? null, multiple: span, offset },
    draw,
  );
  // Kept before this evaluation returns, so the next redraw reads the same number, in the store
  // the caller evaluates against (every caller hands its dispatch); without one nothing is kept.
  context.dispatch?.(action);
  return action.payload.value;
}

function applyOperator(operator: unknown, operands: number[], context: EvaluationContext): number {
  const [a, b, c, d] = operands;
  switch (operator) {
    case 'sum':
      return a + b;
    case 'subtraction':
      return a - b;
    case 'product':
      return a * b;
    case 'division':
      return a / b;
    case 'negative':
      return -a;
    case 'round':
      return Math.round(a);
    case 'floor':
      return Math.floor(a);
    case 'abs':
      return Math.abs(a);
    case 'sqrt':
      return Math.sqrt(a);
    case 'pow':
      return a ** b;
    case 'log10':
      return Math.log10(a);
    case 'random':
      return randomValue(a, b, context);
    case 'kilometers':
      return kilometersBetweenLocations({ latitude: a, longitude: b }, { latitude: c, longitude: d });
    case 'miles':
      return convertToMiles(kilometersBetweenLocations({ latitude: a, longitude: b }, { latitude: c, longitude: d }));
    default:
      return 0;
  }
}

function evaluateTree(
  node: FormulaTree,
  context: EvaluationContext,
  isAction: boolean,
  declared: string | undefined,
): number {
  if (!Array.isArray(node)) return leafValue(node, context, isAction, declared);
  const [operator, ...operands] = node;
  const index = context.index ?? 0;
  const values = operands.map((operand, position) =>
    evaluateTree(operand, { ...context, index: `${index}.${position}` }, isAction, declared),
  );
  return Number(applyOperator(operator, values, context));
}

/** A formula's value: a number, a date text, or null for a result that is not a number. */
export function evaluateFormula(
  formula: Formula,
  context: EvaluationContext = {},
  isAction = false,
): number | string | null | undefined {
  const tree = formula.parsedFormula;
  if (tree === undefined || tree === null || tree === '') return undefined;
  const outputType = getFormulaOutputType(formula);
  const result = evaluateTree(
    tree,
    { ...context, componentId: formula.componentId, formulaId: formula.id ?? null },
    isAction,
    formula.outputDataType,
  );
  if (DATE_TYPES.has(outputType)) {
    if (!Number.isFinite(result) || result === 0) return null;
    const moment = Math.round(result * MS_PER_DAY);
    return outputType === dataTypes.DATE_ONLY ? toDateOnlyText(moment) : new Date(moment).toISOString();
  }
  return Number.isNaN(result) ? null : result;
}
