/**
 * The text input: an editable field that keeps its text in the form-input values under its
 * input id. Edits are checked (length, number texts, lower case) and written `DEBOUNCE_TIME`
 * after the last one, or at once when the field loses focus, so an action that waits that long
 * after a tap reads the last keystroke. A password input marks its id secret when it mounts,
 * before it writes anything, so nothing stored under that id is ever saved.
 *
 * Lengths are counted in characters (an emoji is one). An input with a caption beside it is named
 * by that caption; one that draws nothing a person can see (text, placeholder, box and border
 * all transparent) only holds a value, so it is inert: out of the accessibility tree and the
 * focus order.
 */
import { createRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { doesBindingContainRandomFormula } from '../../../actions/executeAction';
import { bindingTypes } from '../../../bindings/constants';
import { evaluateBinding } from '../../../bindings/evaluate';
import { DEBOUNCE_TIME } from '../../../constants';
import {
  connectInput,
  evaluationContextOf,
  type ConnectedInputProps,
  type InputState,
} from '../../../forms/connectInput';
import { deepEqual } from '../../../renderer/deepEqual';
import type { BaseProps } from '../../../renderer/types';
import { Color } from '../../helpers/colors';
import { setInert } from '../../helpers/inert';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject, borderRadiusStylesOf, DEFAULT_FONT_SIZE } from '../BaseObject/BaseObject';
import { besideLabel } from './besideLabel';
import { inputTypes, validateNumberInputValue } from './inputTypes';
import { logger } from '../../../../log/logger';

export const DEFAULT_PLACEHOLDER_COLOR = '#a9a9a9';

/**
 * The two fields are what mapInputState returns, so a default arrives here already evaluated.
 */
export interface InputProps extends ConnectedInputProps {
  defaultValue?: unknown;
  isRandomDefaultValue?: boolean;
}

interface InputFieldState {
  value: string;
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoCorrect: boolean;
  secureTextEntry: boolean;
  placeholderColor: string;
  style: TextStyle;
}

/**
 * Zero and false are not empty, so a default of 0 is applied like any other.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The number 12.5 becomes "12.5"; NaN, infinities, booleans and objects have no text form here and
 * show as an empty field.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Characters as a person counts them (code points), not UTF-16 units. */
export function characterCount(text: string): number {
  // Iterating a string steps by code point, so a surrogate pair counts once where `length` says 2.
  // A symbol joined from several code points still counts each of them.
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * A missing or unparsable colour counts as visible, so an input is made inert only when its
 * colours are known to be transparent.
 */
function isClear(color: unknown): boolean {
  return (
    typeof color === 'string' && (color === 'transparent' || (Color.valid(color) && Color(color).alphaValue === 0))
  );
}

/**
 * The empty string is ruled out first because Number('') is 0, which would turn an unset attribute
 * into a real number. "12" gives 12, "12px" gives undefined.
 */
function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

export class Input extends BaseObject<InputProps, InputFieldState> {
  static className = 'TextInput';

  override state: InputFieldState = {
    value: '',
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: true,
    secureTextEntry: false,
    placeholderColor: DEFAULT_PLACEHOLDER_COLOR,
    style: {},
  };

  private readonly field = createRef<TextInput>();
  /**
   * Non-null only while a write is pending. Whoever sets or drops it clears the old timer first,
   * so at most one is running.
   */
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  // The field's text as last set, ahead of React's state, so a write right after a change sees it.
  private text = '';

  get inputType(): unknown {
    return this.objectAttributes.inputType;
  }

  get isSecret(): boolean {
    return this.inputType === inputTypes.PASSWORD;
  }

  override componentDidMount(): void {
    const { inputId } = this.props;
    if (this.isSecret) this.props.markSecretInput(inputId);
    this.setState(this.typeSettings() as InputFieldState);
    // A default wins over the value already held for this input and is written out; without one,
    // the held value is only shown and nothing is written.
    const fallback = this.getDefault();
    if (fallback !== undefined) this.applyDefault(fallback);
    else this.setText(textOf(this.props.value));
    this.setState({ style: this.computeStyle() });
    if (this.objectAttributes.autoFocus) this.focus();
    // The state set above is not applied yet, so this call still sees the initial empty style. The
    // update that follows runs updateInert again with the computed one.
    this.updateInert();
  }

  override componentDidUpdate(previous: Readonly<InputProps>): void {
    // Stays ahead of the topScreen test, because inertness depends on the style and placeholder
    // colour in state and has to follow them on lower screens too.
    this.updateInert();
    const props = this.props;
    if (!props.topScreen) return;
    // A random default evaluates to something new each time, so following its changes would keep
    // overwriting what the person typed. Others are compared by content, since an equal value may
    // come as a new object.
    if (!deepEqual(previous.defaultValue, props.defaultValue) && !props.isRandomDefaultValue) {
      this.applyDefault(props.defaultValue);
    }
    // The guard also stops a loop: setting state here causes another update, in which both
    // attribute references are the same.
    if (previous.object?.attributes !== props.object?.attributes) this.setState({ style: this.computeStyle() });
    // A value changed elsewhere passes the same checks as typing. The input's own write comes back
    // this way too: "ab" is set again and a write scheduled, which then finds the text equal to
    // the value and does nothing.
    if (!isEmpty(props.value) && previous.value !== props.value) this.handleChange(textOf(props.value));
    // Reacts only to the step from false to true, so text typed while the flag stays set is not
    // cleared.
    if (props.formSubmitSuccess && !previous.formSubmitSuccess) this.handleChange('');
    if (this.objectAttributes.autoFocus && props.active && !previous.active) this.focus();
    if (previous.value !== undefined && props.value === undefined) this.handleChange('');
  }

  private updateInert(): void {
    setInert(this.field.current, this.drawsNothing());
  }

  /** Whether nothing of the field shows: its text, placeholder, box and border are all transparent. */
  drawsNothing(): boolean {
    const { style, placeholderColor } = this.state;
    const placeholder = this.objectAttributes.placeholder;
    // computeStyle starts from a white background, so this can hold only when the object's own
    // background overrides it with a transparent one. A border colour matters only with a border
    // width, a placeholder colour only with a non-empty placeholder.
    return (
      isClear(style.color) &&
      isClear(style.backgroundColor) &&
      (!style.borderWidth || isClear(style.borderColor)) &&
      (typeof placeholder !== 'string' || placeholder === '' || isClear(placeholderColor))
    );
  }

  override componentWillUnmount(): void {
    // The pending write is dropped, not flushed; a timer left running would call changeValue after
    // resetValue.
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    this.props.resetValue(this.props.object.id);
  }

  typeSettings(): Partial<InputFieldState> {
    const settings: Partial<InputFieldState> = {
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: true,
      secureTextEntry: false,
      placeholderColor: (this.objectAttributes.placeholderColor as string | undefined) || DEFAULT_PLACEHOLDER_COLOR,
    };
    switch (this.inputType) {
      case inputTypes.DEFAULT:
        settings.autoCapitalize = 'sentences';
        break;
      case inputTypes.EMAIL:
        settings.keyboardType = 'email-address';
        settings.autoCorrect = false;
        break;
      case inputTypes.PASSWORD:
        settings.secureTextEntry = true;
        settings.autoCorrect = false;
        break;
      // Number and lower-case inputs keep the base settings; their rules act on the text, in
      // handleChange.
      default:
        break;
    }
    return settings;
  }

  /** The evaluated default, else the data of a set-text binding; nothing without either. */
  getDefault(): unknown {
    const { defaultValue, object, bindingData } = this.props;
    if (!isEmpty(defaultValue)) return defaultValue;
    if (object.dataBinding?.bindingType === bindingTypes.SET_TEXT && !isEmpty(bindingData)) return bindingData;
    // Tells componentDidMount to keep the held value instead of applying a default.
    return undefined;
  }

  /**
   * Skips the debounce and the checks of handleChange. The field shows text while the raw value is
   * passed on: a default of 5 shows "5" but is handed over as the number 5. An empty default
   * clears both.
   */
  applyDefault(value: unknown): void {
    const { inputId } = this.props;
    const shown = isEmpty(value) ? '' : value;
    this.setText(textOf(shown));
    this.props.setDefaultValue(inputId, shown);
    this.props.changeValue(inputId, shown, { secret: this.isSecret });
  }

  private setText(text: string): void {
    this.text = text;
    this.setState({ value: text });
  }

  /**
   * Takes an edit whole or refuses it whole. A refused edit leaves the state alone, so the
   * controlled field goes back to its previous text; an overlong paste is not cut to fit.
   */
  readonly handleChange = (given: string): void => {
    let text = given;
    const maxLength = numberOf(this.objectAttributes.maxLength);
    // Code points never outnumber UTF-16 units, so the count is needed only when `length` is over
    // the limit. With a limit of 5, four letters and one emoji have length 6 but count 5 and pass;
    // "hello!" is refused. A limit of 0 or none means no limit.
    if (maxLength && text.length > maxLength && characterCount(text) > maxLength) return;
    if (text !== '' && this.inputType === inputTypes.NUMBER && !validateNumberInputValue(text)) return;
    if (this.props.object.type === 'input' && this.inputType === inputTypes.LOWERCASE) text = text.toLowerCase();
    this.setText(text);
    this.scheduleWrite();
  };

  private scheduleWrite(): void {
    // Each edit restarts the wait, so a burst of typing ends in one write.
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(this.write, DEBOUNCE_TIME);
  }

  /**
   * Runs from the timer, on blur and on submit. Clearing the timer first keeps an early write from
   * being followed by the scheduled one.
   */
  readonly write = (): void => {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    // The comparison is strict, so a value held as the number 5 differs from the text "5" and is
    // replaced by the text.
    if (this.text !== this.props.value) {
      this.props.changeValue(this.props.inputId, this.text, { secret: this.isSecret });
    }
  };

  readonly handleSubmitEditing = (): void => {
    // Writes first, so that onEnter does not run ahead of the last keystrokes still waiting for
    // the timer.
    this.write();
    this.props.onEnter?.();
  };

  focus(): void {
    this.field.current?.focus();
  }

  computeStyle(): TextStyle {
    const attributes = this.objectAttributes;
    const text = this.textStyles();
    const fontSize = (text.fontSize as number | undefined) ?? DEFAULT_FONT_SIZE;
    const padding = numberOf(attributes.padding) ?? 0;
    const multiline = attributes.multiline === true;
    // Later entries win: the line height replaces any from the text styles (a font size of 16
    // gives 20), and the object's background replaces the white one.
    const style: TextStyle = {
      ...text,
      height: numberOf(attributes.height),
      paddingLeft: padding,
      paddingRight: padding,
      paddingTop: multiline ? padding : 0,
      paddingBottom: multiline ? padding : 0,
      lineHeight: fontSize * 1.25,
      ...(multiline ? { textAlignVertical: 'top' as const } : {}),
      ...this.shadowStyles(),
      ...this.borderStyles(),
      ...borderRadiusStylesOf(attributes),
      backgroundColor: 'white',
      ...this.backgroundStyles(),
      outlineStyle: 'none' as never,
    };
    return style;
  }

  override render(): ReactNode {
    const { object, component, bindingData, inputId } = this.props;
    const attributes = this.objectAttributes;
    const multiline = attributes.multiline === true;
    const placeholder = typeof attributes.placeholder === 'string' ? attributes.placeholder : undefined;
    // Layout and opacity go to the wrapper, the rest of the look to the field, which fills the
    // wrapper's width.
    const outer = { ...(object.layout ?? {}), ...this.getOpacity() };
    return (
      <WrappedActionWrapper object={object} component={component} bindingData={bindingData} style={outer as object}>
        <TextInput
          ref={this.field}
          testID={`input-${inputId}`}
          style={[styles.field, this.state.style]}
          value={typeof this.state.value === 'string' ? this.state.value : ''}
          onChangeText={this.handleChange}
          onBlur={this.write}
          onSubmitEditing={multiline ? undefined : this.handleSubmitEditing}
          multiline={multiline}
          returnKeyType={multiline ? 'default' : 'done'}
          placeholder={placeholder}
          aria-label={besideLabel(component, object.id)}
          placeholderTextColor={this.state.placeholderColor}
          keyboardType={this.state.keyboardType}
          autoCapitalize={this.state.autoCapitalize}
          autoCorrect={this.state.autoCorrect}
          secureTextEntry={this.state.secureTextEntry}
          underlineColorAndroid="transparent"
        />
      </WrappedActionWrapper>
    );
  }
}

const styles = StyleSheet.create({ field: { width: '100%' } });

/** The text input's state mapping: its evaluated default and whether that default is random. */
export function mapInputState(
  state: InputState,
  props: BaseProps & { getBindingsList?: () => readonly (string | number)[] },
) {
  const attribute = props.object.attributes?.defaultValue;
  let defaultValue: unknown;
  try {
    // A failing formula is logged and leaves the default undefined, so the input still mounts,
    // just without a default.
    defaultValue =
      attribute === undefined ? undefined : evaluateBinding(state, attribute, evaluationContextOf(props, state));
  } catch (error) {
    logger.warn('Default value evaluation failed:', props.object.id, error);
  }
  // Judged from the unevaluated attribute, since an evaluated result no longer shows which formula
  // made it.
  return { defaultValue, isRandomDefaultValue: doesBindingContainRandomFormula(attribute) };
}

export const ConnectedInput = connectInput(Input, {}, mapInputState);
