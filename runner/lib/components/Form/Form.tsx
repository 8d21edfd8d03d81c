/**
 * The form: a column of labelled fields for one table, the submit button and an optional second
 * button. On submit it waits `DEBOUNCE_TIME` (so the last keystroke is stored), checks the
 * values, and runs its one create, update, log-in or sign-up action followed by the submit
 * button's chain through the action executor in one run. Password fields are never filled from
 * the form's record.
 */
import { Component, type ReactNode } from 'react';
import { Keyboard, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ActionRef } from '../../../definition/action';
import type { Branding } from '../../../definition/values';
import { executeAction, hasLink } from '../../../actions/executeAction';
import type { ExecutionContext } from '../../../actions/context';
import { dataTypes } from '../../../bindings/constants';
import { isRecord } from '../../../bindings/objects';
import type { EvaluationContext, EvaluationState } from '../../../bindings/types';
import { DEBOUNCE_TIME } from '../../../constants';
import { evaluationContextOf } from '../../../forms/connectInput';
import { getFormInputs, setValues } from '../../../forms/formInputs';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';
import type { AppDispatch } from '../../../store/store';
import { SecondaryButton } from '../FormButton/SecondaryButton';
import { SubmitButton } from '../FormButton/SubmitButton';
import { FormField, getFieldInputId, getFieldKey, type FieldError } from '../FormField/FormField';
import {
  buildSubmitAction,
  collectValues,
  formAttributes,
  getBindingData,
  getFormValues,
  getTableType,
  handleValidation,
  precomputedValues,
  submitChain,
} from './formSubmit';
import { logger } from '../../../../log/logger';

/**
 * What the form gets beyond the renderer's props; ConnectedForm supplies all three from the store
 * and the inherited context.
 */
export interface FormProps extends BaseProps {
  formValues: Record<string, unknown>;
  dispatch: AppDispatch;
  context: InheritedContext;
}

/**
 * `submitting` covers the wait, the checks and the action run. `success` is cleared when a submit
 * starts and set only once the whole chain has finished; it reaches the fields as
 * `formSubmitSuccess`.
 */
interface FormState {
  submitting: boolean;
  success: boolean;
  errors: FieldError[];
  uploading: boolean;
}

/**
 * Tells a loaded record from a bare one: {id: 5} has one key and does not count, {id: 5, name:
 * 'A'} does. Null and other non-records do not count either.
 */
function hasSeveralKeys(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 1;
}

export class Form extends Component<FormProps, FormState> {
  override state: FormState = { submitting: false, success: false, errors: [], uploading: false };
  /**
   * The submit and the upload callbacks can finish after the form has left the screen; this flag
   * keeps them from setting state then.
   */
  private mounted = false;
  /**
   * Set only between the tap and the start of `submit`, so that unmounting can still cancel a
   * submit that is waiting.
   */
  private submitTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    const data = this.getBindingData();
    // A record that is already there at mount fills the fields here, because componentDidUpdate
    // does not run for the first render.
    if (hasSeveralKeys(data)) this.setFormValues(data);
  }

  override componentDidUpdate(previous: Readonly<FormProps>): void {
    const before = this.getBindingData(previous);
    const now = this.getBindingData();
    // Fills the fields only when the record first arrives, going from none or a single key to
    // several. A later change from one full record to another leaves the fields alone, so a
    // refreshed record does not overwrite what the user has typed.
    if (!deepEqual(before, now) && hasSeveralKeys(now) && !hasSeveralKeys(previous.bindingData)) {
      this.setFormValues(now);
    }
  }

  /**
   * A submit still waiting is dropped with the form. One that has already begun runs to its end,
   * without touching the state.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.submitTimer) clearTimeout(this.submitTimer);
  }

  /**
   * The app from the `getApp` function wins; the `app` prop serves when that function is absent or
   * returns nothing.
   */
  private getApp() {
    return this.props.getApp?.() ?? this.props.app;
  }

  getTableType(): unknown {
    return getTableType(this.getApp(), formAttributes(this.props.object).collection);
  }

  /**
   * Both the old and the new props are read through the current table type, so componentDidUpdate
   * compares records of the same shape. For an "api" table {address: {city: 'Oslo'}} is read under
   * the key "address.city", which is how its field ids must name it.
   */
  getBindingData(props: Readonly<FormProps> = this.props): unknown {
    return getBindingData(props.bindingData, this.getTableType());
  }

  /** Fills the fields from the record, in one step; password fields are never filled. */
  setFormValues(record: Record<string, unknown>): void {
    const form = this.props.object;
    const values: Record<string, unknown> = {};
    for (const field of formAttributes(form).fields) {
      if (field.type === dataTypes.PASSWORD) continue;
      // Keyed by input id, the same key that getFormValues and collectValues read back. Form "f1"
      // with field "name" gives "f1-name". A field the record lacks is set to undefined.
      values[getFieldInputId(form, field)] = record[field.fieldId];
    }
    this.props.dispatch(setValues(values));
  }

  /**
   * An arrow property, so it keeps its `this` and its identity when passed down to the fields.
   */
  readonly setUploading = (uploading?: boolean): void => {
    if (this.mounted) this.setState({ uploading: Boolean(uploading) });
  };

  /**
   * The state is a parameter so that hidden and visible values are evaluated against the same
   * reading that was checked.
   */
  private evaluationContext(state: EvaluationState): EvaluationContext {
    return evaluationContextOf(this.props, state);
  }

  /**
   * Shared by the submit button and by the fields' `onEnter`, so both ways of submitting pass the
   * same guard.
   */
  readonly handleSubmit = (): void => {
    if (this.state.submitting || this.state.uploading) return;
    // The record is taken at the tap: the record id used for the check and for the update stays
    // the same even if the binding changes during the wait.
    const bindingData = this.getBindingData();
    this.setState({ submitting: true, success: false, errors: [] });
    this.submitTimer = setTimeout(() => {
      this.submitTimer = null;
      void this.submit(bindingData);
    }, DEBOUNCE_TIME);
  };

  private async submit(bindingData: unknown): Promise<void> {
    const { context, dispatch, object: form } = this.props;
    // One reading of the values, checked and then submitted: what is typed while the service
    // checks them is not sent unchecked.
    const state = context.getStore().getState();
    const baseURL = context.getBaseURL() ?? '';
    let errors: FieldError[];
    try {
      errors = await handleValidation({ form, state, bindingData, baseURL });
    } catch (error) {
      logger.warn('Form validation failed:', error);
      errors = [];
    }
    // With errors nothing is executed and the screen is not set dirty; the fields show the
    // messages and the form can be submitted again.
    if (errors.length) {
      if (this.mounted) this.setState({ errors, submitting: false });
      return;
    }
    const action = buildSubmitAction(form, bindingData);
    const values = collectValues(form, state, this.evaluationContext(state));
    // The form's own action stands first and the button's chain follows it. The values below are
    // keyed by `action.id`, which is new on each build, so chain and values must come from this
    // same `action`.
    const chain = submitChain(form, action);
    const executionContext: ExecutionContext = { ...context, dispatch };
    try {
      await executeAction(chain as never, executionContext, precomputedValues(action, values) as never);
      if (this.mounted) this.setState({ submitting: false, success: true });
    } catch (error) {
      logger.info('Form submit failed:', error instanceof Error ? error.message : 'unknown');
      if (this.mounted) this.setState({ submitting: false });
    }
    // Reached after a failed run as well as a successful one.
    context.setDirty?.();
    if (hasLink(chain as never)) Keyboard.dismiss();
  }

  override render(): ReactNode {
    const { object: form, component, active, topScreen, scrollTo, isResponsiveComponent, ObjectRenderer } = this.props;
    const { fields, submitButton, secondaryButton } = formAttributes(form);
    const branding = this.getApp()?.branding as Partial<Branding> | undefined;
    const { submitting, uploading, success, errors } = this.state;
    const layout = (form.layout ?? {}) as Record<string, unknown>;
    const hasDates = fields.some((field) => field.type === dataTypes.DATE || field.type === dataTypes.DATE_ONLY);
    // A form with dates gets 100 minus its own zIndex, which replaces the layout's because it
    // comes last in the style list: 3 becomes 97, and a missing value counts as 0 and gives 100.
    const zIndex = typeof layout.zIndex === 'number' ? layout.zIndex : 0;
    return (
      <View
        style={[{ flexDirection: 'column' }, layout as object, hasDates ? { zIndex: 100 - zIndex } : null]}
        testID={`form-${form.id}`}
      >
        {fields.map((field, index) => (
          <FormField
            key={field.fieldId}
            index={index}
            object={form}
            field={field}
            formSubmitSuccess={success}
            component={component}
            active={active}
            topScreen={topScreen}
            hasError={errors.find((error) => error.id === getFieldKey(form, field))}
            onSubmit={this.handleSubmit}
            branding={branding}
            setUploading={this.setUploading}
            scrollTo={scrollTo}
            isResponsiveComponent={isResponsiveComponent}
            ObjectRenderer={ObjectRenderer}
          />
        ))}
        <SubmitButton
          {...submitButton}
          onSubmit={this.handleSubmit}
          submitting={submitting || uploading}
          disabled={uploading}
          branding={branding}
        />
        {secondaryButton.enabled ? (
          <SecondaryButton
            {...secondaryButton}
            action={secondaryButton.action as ActionRef | undefined}
            object={form}
            submitting={submitting}
            disabled={submitting || uploading}
            branding={branding}
          />
        ) : null}
      </View>
    );
  }
}

/** The form with its field values from the store, the store's dispatch and the inherited context. */
export function ConnectedForm(props: BaseProps) {
  const context = useInheritedContext();
  const dispatch = useAppDispatch();
  // getFormValues builds a new object on each call, so the default identity check would redraw the
  // form on every store change. The deep comparison redraws it only when one of its own values
  // differs.
  const formValues = useAppSelector(
    (state) => getFormValues(props.object, getFormInputs(state)),
    (a, b) => deepEqual(a, b),
  );
  return <Form {...props} formValues={formValues} dispatch={dispatch} context={context} />;
}
