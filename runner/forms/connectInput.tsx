/**
 * Connects an input component to the form-input values: its input id (the enclosing rows'
 * record ids, then the object id, joined by "."), its stored value, whatever its own state
 * mapping adds, and the slice's operations bound to the store's dispatch.
 */
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import type { EvaluationContext, EvaluationState, RecordId } from '../bindings/types';
import { deepEqual } from '../renderer/deepEqual';
import type { BaseProps } from '../renderer/types';
import { useInheritedContext } from '../shell/context';
import type { AppDispatch } from '../store/store';
import {
  changeValue,
  getValue,
  markSecretInput,
  resetValue,
  setDefaultValue,
  type ChangeValueOptions,
  type FormInputsState,
  type FormValue,
} from './formInputs';

export interface InputOperations {
  changeValue(inputId: string, value: FormValue, options?: ChangeValueOptions): void;
  setDefaultValue(inputId: string, value: FormValue): void;
  resetValue(inputId: string): void;
  markSecretInput(inputId: string): void;
}

export interface ConnectedInputProps extends BaseProps, InputOperations {
  inputId: string;
  value: FormValue;
  getBindingsList: () => readonly RecordId[];
}

export type InputState = EvaluationState & { formInputs: FormInputsState };

export interface MappingProps extends BaseProps {
  inputId: string;
  getBindingsList: () => readonly RecordId[];
  /** The store's dispatch, through which bound random formulas keep their values. */
  dispatch: AppDispatch;
}

type StateMapping<Extra> = (state: InputState, props: MappingProps) => Extra;
// Operations are action creators; each is handed to the component bound to dispatch.
type Operations = Record<string, (...args: never[]) => unknown>;

const NO_IDS: RecordId[] = [];

/** The input id of an object drawn inside the rows of `bindingsList` (outermost first). */
export function getInputId(objectId: string, bindingsList: readonly RecordId[] | null | undefined): string {
  return [...(bindingsList ?? []), objectId].join('.');
}

/** The evaluation context of an object's bindings, from its base props. */
export function evaluationContextOf(
  props: BaseProps & { getBindingsList?: () => readonly RecordId[] },
  state?: EvaluationState,
): EvaluationContext {
  return {
    state,
    getParams: props.getParams,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getApp: props.getApp as EvaluationContext['getApp'],
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId,
    objectId: props.object?.id,
    componentId: props.component?.id,
    dispatch: typeof props.dispatch === 'function' ? (props.dispatch as EvaluationContext['dispatch']) : undefined,
  };
}

function sameMapped(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]) || deepEqual(a[key], b[key]));
}

export function connectInput<P extends ConnectedInputProps>(
  InputClass: ComponentType<P> & { className?: string },
  operations: Operations = {},
  mapState?: StateMapping<Partial<P>>,
): ComponentType<BaseProps> {
  const textInput = InputClass.className === 'TextInput';
  function ConnectedInput(props: BaseProps): ReactNode {
    const context = useInheritedContext();
    const dispatch = useAppDispatch();
    const store = useAppStore();
    const getBindingsList = context.getBindingsList ?? (() => NO_IDS);
    const inputId = getInputId(props.object.id, getBindingsList());
    const mapped = useAppSelector((state) => {
      let value = getValue(state, inputId);
      if (textInput && typeof value === 'number') value = String(value);
      // The mapping reads the store as it is now: a random default drawn by an earlier call is
      // already kept there, so every call gives the same value.
      const extra = mapState ? mapState(store.getState(), { ...props, inputId, getBindingsList, dispatch }) : {};
      return { value, ...extra } as Record<string, unknown>;
    }, sameMapped);
    const bound = useMemo(() => {
      const all: Record<string, unknown> = {
        changeValue: (id: string, value: FormValue, options?: ChangeValueOptions) =>
          dispatch(changeValue(id, value, options)),
        setDefaultValue: (id: string, value: FormValue) => dispatch(setDefaultValue(id, value)),
        resetValue: (id: string) => dispatch(resetValue(id)),
        markSecretInput: (id: string) => dispatch(markSecretInput(id)),
      };
      for (const [name, operation] of Object.entries(operations)) {
        all[name] = (...args: never[]) => dispatch(operation(...args) as never);
      }
      return all;
    }, [dispatch]);
    const allProps = { ...props, ...bound, ...mapped, inputId, getBindingsList } as P;
    return <InputClass {...allProps} />;
  }
  ConnectedInput.displayName = `connectInput(${InputClass.displayName ?? InputClass.name ?? 'Input'})`;
  return ConnectedInput;
}
