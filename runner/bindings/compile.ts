/**
 * Compiled bindings: an attribute's value (a text-part array, a binding record, a literal) turned
 * once into a function of the store state and the evaluation context, so that an object that
 * re-reads the store at every change does not walk its binding records again each time.
 *
 * Only the forms that rows draw by the hundred have a compiled form of their own: text-part
 * arrays and a field of the enclosing list row. Everything else is compiled into a call of the
 * interpreter, so each form keeps exactly the value `evaluateBinding` gives it. Evaluations for
 * an action (final input values, fresh random values) always go to the interpreter.
 *
 * A compiled function keeps what it read of the records it was made from: the app definition's
 * records are data that nothing changes once built.
 */
import { dataTypes, selectors, sourceTypes } from './constants';
import { formatterOf } from './formatValue';
import { interpreter } from './interpreter';
import { getFieldValue, isRecord } from './objects';
import { isBinding, isSource, isWrapper } from './sources';
import type { Binding, EvaluationContext, EvaluationState, Source } from './types';

export type CompiledBinding = (state: EvaluationState | undefined, context: EvaluationContext) => unknown;

const compiled = new WeakMap<object, CompiledBinding>();

/** Whether `evaluateBinding` evaluates the value rather than handing it back. */
export function isEvaluable(value: unknown): boolean {
  return Array.isArray(value) || isWrapper(value);
}

/**
 * `evaluateBinding(state, value, context)` as a function, made once per value: literals give
 * themselves, text-part arrays join their compiled parts, a field of the enclosing row reads it
 * directly, and every other form is interpreted.
 */
export function compileBinding(value: unknown): CompiledBinding {
  if (!isEvaluable(value)) return () => value;
  const key = value as object;
  let fn = compiled.get(key);
  if (!fn) {
    fn = Array.isArray(value) ? compileTextParts(value) : (compileRowField(value as Binding) ?? interpreted(value));
    compiled.set(key, fn);
  }
  return fn;
}

function interpreted(value: unknown): CompiledBinding {
  return (state, context) => interpreter.interpretBinding(state, value, context, false);
}

const isMissing = (value: unknown): boolean => value === undefined || value === null;

/**
 * A text-part array: the parts' values joined without separator, leaving out parts without a
 * value (missing, null, false, the empty text). A bare source among the parts is evaluated as
 * a binding without an id, as the interpreter does.
 */
function compileTextParts(parts: readonly unknown[]): CompiledBinding {
  const compiledParts = parts.map((part) => compileBinding(isSource(part) ? { type: 'binding', source: part } : part));
  const interpret = interpreted(parts);
  return (state, context) => {
    if (context.isAction === true) return interpret(state, context);
    let text = '';
    for (const part of compiledParts) {
      const value = part(state, context);
      if (value === undefined || value === null || value === false || value === '') continue;
      text += String(value);
    }
    return text;
  };
}

/** The row's own source: the record of the enclosing list row, with no parent of its own. */
function isRowSource(value: unknown): value is Source {
  return (
    isSource(value) &&
    value.type === sourceTypes.DATA &&
    value.selector?.type === selectors.LIST_ITEM &&
    !isSource(value.source)
  );
}

/**
 * A binding to a field of the enclosing row's record (`getBinding` of the row's list) that is
 * not a list: the field read from the row and formatted. The rarer turns (the field missing from
 * the row, upload URLs) are left to the interpreter.
 */
function compileRowField(binding: Binding): CompiledBinding | undefined {
  if (!isBinding(binding)) return undefined;
  const source = binding.source;
  if (!isSource(source) || (source.type !== sourceTypes.FIELD && source.type !== sourceTypes.API_FIELD))
    return undefined;
  const row = source.source;
  if (!isRowSource(row) || source.dataType === dataTypes.LIST || source.isUploadURL) return undefined;
  const listObjectId = row.selector?.listObjectId;
  const fieldId = source.fieldId;
  const readsUrl = fieldId === 'url';
  const format = formatterOf(binding, binding.format);
  const interpret = interpreted(binding);
  return (state, context) => {
    if (context.isAction === true) return interpret(state, context);
    const record = listObjectId ? (context.getBinding?.(listObjectId) ?? undefined) : undefined;
    const useUri = readsUrl && (source.uri === true || (isRecord(record) && record.uri !== undefined));
    const value = getFieldValue(record, useUri ? 'uri' : fieldId);
    // A missing field may still be found in a data-table row's cells or in the stored record.
    if (isMissing(value)) return isMissing(record) ? value : interpret(state, context);
    return format(value, context);
  };
}
