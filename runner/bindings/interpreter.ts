/**
 * The interpreter's entry points for the modules it calls that evaluate nested values in turn:
 * compiled bindings fall back to it, list filters evaluate their comparisons and formulas their
 * leaves through it. `evaluate.ts` installs itself here when it loads, so those modules do not
 * import it back.
 */
import type { EvaluationContext, EvaluationState } from './types';

export interface Interpreter {
  /** `evaluateBinding` without the compiled form. */
  interpretBinding(
    state: EvaluationState | undefined,
    binding: unknown,
    context: EvaluationContext,
    isAction: boolean,
  ): unknown;
  evaluateBinding(
    state: EvaluationState | undefined,
    binding: unknown,
    context?: EvaluationContext,
    isAction?: boolean,
  ): unknown;
  evaluateSourceOrBinding(
    state: EvaluationState | undefined,
    value: unknown,
    context?: EvaluationContext,
    isAction?: boolean,
  ): unknown;
  getBindingValue(source: unknown, context?: EvaluationContext, isAction?: boolean, format?: unknown): unknown;
}

function notInstalled(): never {
  throw new Error('The binding interpreter is not loaded');
}

export const interpreter: Interpreter = {
  interpretBinding: notInstalled,
  evaluateBinding: notInstalled,
  evaluateSourceOrBinding: notInstalled,
  getBindingValue: notInstalled,
};

export function installInterpreter(entries: Interpreter): void {
  Object.assign(interpreter, entries);
}
