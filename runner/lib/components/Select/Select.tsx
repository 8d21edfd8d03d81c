/**
 * The select: a drop-down choice among the records of a list. The choice is stored at once
 * under the select's input id (the placeholder as null); while nothing is stored the select
 * shows its default, which it records with `setDefaultValue` so that actions read what it shows.
 * When the recorded default is removed (a reset of the id) while the select still shows it, the
 * select records it again.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextStyle } from 'react-native';
import { bindingTypes } from '../../../bindings/constants';
import { evaluateBinding } from '../../../bindings/evaluate';
import { getFieldValue, isRecord } from '../../../bindings/objects';
import {
  connectInput,
  evaluationContextOf,
  type ConnectedInputProps,
  type InputState,
} from '../../../forms/connectInput';
import { hasDefaultValue } from '../../../forms/formInputs';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject, borderRadiusStylesOf } from '../BaseObject/BaseObject';
import { PLACEHOLDER_VALUE, SelectSub, type SelectOption } from './SelectSub';
import { logger } from '../../../../log/logger';

export const SPINNER_COLOR = '#999999';

/**
 * What `mapSelectState` adds to the input props: the evaluated `select` binding, not yet turned
 * into options, the default record's id, and whether a default is currently held for the input id.
 */
export interface SelectProps extends ConnectedInputProps {
  options?: unknown;
  defaultValue?: unknown;
  defaultRecorded?: boolean;
}

/**
 * Derived from the props after mounting and on relevant updates, not during render, so the first
 * render has no options and no style.
 */
interface SelectState {
  options: SelectOption[];
  style: TextStyle;
  isLoading: boolean;
}

/**
 * A missing value gives an empty label, while 0 and false give '0' and 'false'.
 */
function labelOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Numbers stay numbers, so a record id 2 is later stored as 2 and not as '2'. A missing value
 * becomes null and other types become text.
 */
function optionValue(value: unknown): SelectOption['value'] {
  return typeof value === 'string' || typeof value === 'number'
    ? value
    : value === undefined || value === null
      ? null
      : String(value);
}

export class Select extends BaseObject<SelectProps, SelectState> {
  static className = 'Select';

  override state: SelectState = { options: [], style: {}, isLoading: false };

  /**
   * The default is recorded on mounting, so an action can read it before the user has touched the
   * select.
   */
  override componentDidMount(): void {
    this.setState({ isLoading: this.computeLoading(), style: this.computeStyle(), options: this.getOptions() });
    this.recordDefault();
  }

  /**
   * Recomputes just the parts of the state whose props changed, then keeps the recorded default in
   * step. Options are compared by content, because an evaluation may return a new but equal array;
   * the attributes and the loading check compare by reference.
   */
  override componentDidUpdate(previous: Readonly<SelectProps>): void {
    const props = this.props;
    if (props.topScreen) {
      const changes: Partial<SelectState> = {};
      if (previous.object?.attributes !== props.object?.attributes) changes.style = this.computeStyle();
      if (
        previous.object !== props.object ||
        !deepEqual(previous.options, props.options) ||
        !deepEqual(previous.bindingData, props.bindingData)
      )
        changes.options = this.getOptions();
      if (previous.object?.dataBinding !== props.object?.dataBinding || previous.bindingData !== props.bindingData)
        changes.isLoading = this.computeLoading();
      // Without this check every update would set state and so cause the next update, without end.
      if (Object.keys(changes).length) this.setState(changes as SelectState);
    }
    // A changed default is passed on even when it is now undefined, which `recordDefault` would
    // skip. The second branch compares with the previous props, so it runs once when the recorded
    // default disappears and not on every update without one.
    if (!deepEqual(previous.defaultValue, props.defaultValue)) props.setDefaultValue(props.inputId, props.defaultValue);
    else if (previous.defaultRecorded && !props.defaultRecorded) this.recordDefault();
  }

  override componentWillUnmount(): void {
    this.props.resetValue(this.props.object.id);
  }

  /**
   * The default goes before the stored value, which is recorded only when there is no default.
   * Null is recorded, undefined is not.
   */
  private recordDefault(): void {
    const { defaultValue, value, inputId } = this.props;
    const recorded = defaultValue !== undefined ? defaultValue : value;
    if (recorded !== undefined) this.props.setDefaultValue(inputId, recorded);
  }

  private listBinding() {
    const binding = this.props.object.dataBinding;
    return binding?.bindingType === bindingTypes.LIST ? binding : undefined;
  }

  /**
   * An empty array counts as arrived, so an empty list stops the spinner. A select without a list
   * binding is never loading.
   */
  computeLoading(): boolean {
    return Boolean(this.listBinding()) && !Array.isArray(this.props.bindingData);
  }

  /**
   * Builds the options from the evaluated `select` binding if it can, else from the list binding's
   * data. Entries that are not records are dropped, and the order of the rest is kept.
   */
  getOptions(): SelectOption[] {
    const attributes = this.objectAttributes;
    const select = isRecord(attributes.select) ? attributes.select : undefined;
    const labelField = isRecord(select?.options) ? select.options.labelField : undefined;
    let options: SelectOption[] = [];
    const list = this.listBinding();
    // Both an array and a label field are needed here; if either is missing, the list binding is
    // tried. In this branch the value is the record's own `id`.
    if (Array.isArray(this.props.options) && typeof labelField === 'string') {
      options = this.props.options.filter(isRecord).map((record) => ({
        value: optionValue(record.id),
        label: labelOf(getFieldValue(record, labelField)),
      }));
    } else if (list && Array.isArray(this.props.bindingData)) {
      const bindingOptions = (list.options ?? {}) as { labelField?: string; valueField?: string };
      // An empty `valueField` falls back to 'id' too, which `??` would not do.
      const valueField = bindingOptions.valueField || 'id';
      options = this.props.bindingData.filter(isRecord).map((record) => ({
        value: optionValue(getFieldValue(record, valueField)),
        label: labelOf(getFieldValue(record, bindingOptions.labelField)),
      }));
    }
    // The placeholder goes first, as an item of its own: 'Choose' with two records gives three
    // options, the records at index 1 and 2. Without placeholder text there is no item for
    // choosing nothing.
    const placeholder = attributes.placeholder;
    if (typeof placeholder === 'string' && placeholder !== '')
      options = [{ value: PLACEHOLDER_VALUE, label: placeholder }, ...options];
    return options;
  }

  /**
   * Later spreads win over earlier ones, and the height is set last. A height that is not a number
   * becomes undefined, which leaves the box to size itself.
   */
  computeStyle(): TextStyle {
    return {
      ...this.textStyles(),
      ...this.borderStyles(),
      ...borderRadiusStylesOf(this.objectAttributes),
      ...this.backgroundStyles(),
      ...this.shadowStyles(),
      ...this.getOpacity(),
      height: typeof this.objectAttributes.height === 'number' ? this.objectAttributes.height : undefined,
    };
  }

  /** The stored value when one is stored (null included), else the default, else the placeholder. */
  shownValue(): unknown {
    const { value, defaultValue } = this.props;
    // A stored null must not fall through to the default: with default 2 and null stored, the
    // result is the placeholder, so a user can clear a select that has a default.
    if (value !== undefined) return value === null ? PLACEHOLDER_VALUE : value;
    if (defaultValue !== undefined && defaultValue !== null) return defaultValue;
    return PLACEHOLDER_VALUE;
  }

  /**
   * The reverse of `shownValue`: the placeholder is stored as null. An arrow function in a field
   * keeps `this` when `SelectSub` calls it.
   */
  readonly handleChange = (value: SelectOption['value']): void => {
    this.props.changeValue(this.props.inputId, value === PLACEHOLDER_VALUE ? null : value);
  };

  override render(): ReactNode {
    const { object, component, bindingData, inputId } = this.props;
    const { isLoading } = this.state;
    return (
      <View style={object.layout as object}>
        <WrappedActionWrapper
          object={object}
          component={component}
          bindingData={bindingData}
          style={{ opacity: isLoading ? 0.5 : 1 }}
        >
          <SelectSub
            object={object}
            style={this.state.style}
            options={this.state.options}
            value={this.shownValue()}
            onChange={this.handleChange}
            testID={`select-${inputId}`}
          />
        </WrappedActionWrapper>
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="small" color={SPINNER_COLOR} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Lays the spinner over the whole select. It is drawn with `pointerEvents` set to none, so taps
 * pass through it to the picker, which stays usable while loading.
 */
const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});

/** The select's mapping: the records of its `select` binding and the id of its default record. */
export function mapSelectState(
  state: InputState,
  props: BaseProps & { inputId: string; getBindingsList?: () => readonly (string | number)[] },
) {
  const attributes = (props.object.attributes ?? {}) as Record<string, unknown>;
  const mapped: { options?: unknown; defaultValue?: unknown; defaultRecorded: boolean } = {
    defaultRecorded: hasDefaultValue(state, props.inputId),
  };
  const context = evaluationContextOf(props, state);
  try {
    // Without a `select` binding (a form's relation field) the list binding gives the options and there is no default.
    if (attributes.select === undefined) return mapped;
    // Assigned before the default is evaluated, so the options survive when evaluating the default
    // throws.
    mapped.options = evaluateBinding(state, attributes.select, context);
    if (attributes.defaultValue !== undefined) {
      // The default is bound to a record and reduced to its id: `{ id: 2, name: 'Kraken' }` gives
      // 2. A result that is not a record gives no default.
      const record = evaluateBinding(state, attributes.defaultValue, context);
      mapped.defaultValue = isRecord(record) ? (record.id as unknown) : undefined;
    }
  } catch (error) {
    // A failed evaluation is logged and not thrown, so the select is still drawn with whatever was
    // mapped up to that point.
    logger.warn('Select evaluation failed:', props.object.id, error);
  }
  return mapped;
}

export const ConnectedSelect = connectInput(Select, {}, mapSelectState);
