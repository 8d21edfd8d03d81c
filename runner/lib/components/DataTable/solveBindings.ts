/**
 * The manifest resolution the table's empty state goes through, in the form of the library
 * host's `solveBindings` (app record, object, context) -> {bindingValues, componentProps}, for the
 * kind of manifest the runner brings itself: top-level props only, no per-record props, no list
 * props, no form values. Each prop's value is the object's attribute of that name (a binding
 * evaluated; a condition prop its truth); an empty value leaves the prop out. The values go into
 * `componentProps` by prop name. The library host's full resolution takes this one's place once
 * it is part of the runner; callers pass the same arguments and read the same members.
 */
import type { AppDefinition, ComponentManifest, ManifestProp } from '../../../../app/types';
import { evaluateBinding, getConditionValue } from '../../../bindings/evaluate';
import { isRecord } from '../../../bindings/objects';
import type { EvaluationContext, EvaluationState, RecordId } from '../../../bindings/types';

export interface SolveContext {
  state?: EvaluationState;
  getBinding?: (id: string) => unknown;
  getParams?: () => Record<string, unknown>;
  getBindingsList?: () => RecordId[];
  getAssetURL?: (name: string) => unknown;
  getImageUploadsBaseURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
}

export interface SolvedBindings {
  bindingValues: Record<string, unknown>;
  componentProps?: Record<string, unknown>;
}

export interface ManifestObject {
  attributes?: object | null;
  libraryComponentManifest?: ComponentManifest;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null;
}

export function solveBindings(
  app: AppDefinition | null | undefined,
  object: ManifestObject,
  context: SolveContext,
): SolvedBindings {
  void app;
  const manifest = object.libraryComponentManifest;
  if (!manifest) return { bindingValues: {} };
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  const evaluation: EvaluationContext = { ...context, state: context.state } as EvaluationContext;
  const componentProps: Record<string, unknown> = {};
  for (const prop of manifest.props ?? []) {
    const raw = attributes[prop.name];
    let value: unknown = raw;
    try {
      value = evaluateBinding(context.state, raw, evaluation);
      if (prop.type === 'condition' && isRecord(raw)) value = getConditionValue(value, raw, evaluation);
    } catch (error) {
      console.warn('Prop evaluation failed:', prop.name, error);
      value = undefined;
    }
    if (!isEmpty(value)) componentProps[prop.name] = value;
  }
  return { bindingValues: {}, componentProps };
}

export type { ManifestProp };
