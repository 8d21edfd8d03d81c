/**
 * The date input of forms: a field in which the date is typed as "YYYY-MM-DD" (and "HH:MM" for a
 * full date), with the input's styles. A text that names a date is stored at once under the
 * input id; an emptied field stores no value (null); a text that names no date yet stores
 * nothing. It opens nothing over the following rows.
 */
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';
import { connectInput, type ConnectedInputProps } from '../../../forms/connectInput';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject, borderRadiusStylesOf } from '../BaseObject/BaseObject';
import { formatDateValue, parseDateText } from './dateText';

export const DATE_ONLY_STYLE = 'dateOnly';

interface DatePickerState {
  text: string;
}

export class DatePicker extends BaseObject<ConnectedInputProps, DatePickerState> {
  static className = 'DatePicker';

  override state: DatePickerState = { text: formatDateValue(this.props.value, this.dateOnly) };

  get dateOnly(): boolean {
    return (this.props.object?.attributes as Record<string, unknown> | undefined)?.datePickerStyle === DATE_ONLY_STYLE;
  }

  override componentDidUpdate(previous: Readonly<ConnectedInputProps>): void {
    if (previous.value === this.props.value) return;
    const shown = parseDateText(this.state.text, this.dateOnly);
    if (shown !== this.props.value) this.setState({ text: formatDateValue(this.props.value, this.dateOnly) });
  }

  override componentWillUnmount(): void {
    this.props.resetValue(this.props.object.id);
  }

  readonly handleChange = (text: string): void => {
    this.setState({ text });
    const { inputId, changeValue } = this.props;
    if (text.trim() === '') return changeValue(inputId, null);
    const value = parseDateText(text, this.dateOnly);
    if (value !== null) changeValue(inputId, value);
  };

  override render(): ReactNode {
    const { object, component, bindingData, inputId } = this.props;
    const attributes = this.objectAttributes;
    const padding = typeof attributes.padding === 'number' ? attributes.padding : 0;
    const placeholder =
      typeof attributes.placeholder === 'string' && attributes.placeholder !== ''
        ? attributes.placeholder
        : this.dateOnly
          ? 'YYYY-MM-DD'
          : 'YYYY-MM-DD HH:MM';
    return (
      <WrappedActionWrapper
        object={object}
        component={component}
        bindingData={bindingData}
        style={{ ...(object.layout ?? {}), ...this.getOpacity() } as object}
      >
        <TextInput
          testID={`date-${inputId}`}
          value={this.state.text}
          onChangeText={this.handleChange}
          placeholder={placeholder}
          placeholderTextColor="#a9a9a9"
          inputMode="numeric"
          style={{
            ...this.textStyles(),
            height: typeof attributes.height === 'number' ? attributes.height : undefined,
            paddingLeft: padding,
            paddingRight: padding,
            ...this.borderStyles(),
            ...borderRadiusStylesOf(attributes),
            backgroundColor: 'white',
            ...this.backgroundStyles(),
            outlineStyle: 'none' as never,
          }}
        />
      </WrappedActionWrapper>
    );
  }
}

export const ConnectedDatePicker = connectInput(DatePicker);
