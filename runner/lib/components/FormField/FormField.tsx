/**
 * One field of a form: a label object and an input object built from the field record and drawn
 * by the object renderer, so every field is an ordinary input keeping its value in the
 * form-input values, plus the field's error message.
 *
 * The image field's upload area is 9/16 of the form's width (200 without one), at least 120 and
 * at most 300 points high.
 */
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import type { Branding } from '../../../definition/values';
import { dataTypes } from '../../../bindings/constants';
import { isRecord } from '../../../bindings/objects';
import type { RendererProps } from '../../../renderer/ObjectRenderer';
import { normalizeFontFamily } from '../../helpers/fonts';
import { inputTypes } from '../Input/inputTypes';

/**
 * A field as it stands in the form's `attributes.fields`. `type` is a plain data type name, or an
 * object for a relation; `binding` matters only for a relation.
 */
export interface FormFieldRecord {
  fieldId: string;
  type?: string | { type?: string; [key: string]: unknown };
  label?: string;
  placeholder?: string;
  required?: boolean;
  requiredText?: string;
  multiline?: boolean;
  binding?: { id?: string; [key: string]: unknown } | null;
  icon?: unknown;
  datePickerStyle?: string;
}

/**
 * `id` is the field key, not the input id. The form finds a field's error by comparing this id
 * with getFieldKey, so the local checks and the service's errors must both build it as form id,
 * "-", field id.
 */
export interface FieldError {
  id: string;
  message?: string;
}

export interface FieldStyles {
  fontFamily?: string;
  inputs?: Record<string, unknown>;
  labels?: Record<string, unknown>;
}

const RELATION = 'belongsTo';

/**
 * A type object with any other `type` inside is no relation and ends up as a plain input.
 */
export function isRelationField(field: FormFieldRecord): boolean {
  return isRecord(field.type) && field.type.type === RELATION;
}

/** The field key: the form's id and the field id joined by "-". */
export function getFieldKey(form: ObjectRecord, field: FormFieldRecord): string {
  return `${form.id}-${field.fieldId}`;
}

/** The input id of the field: its key, or the binding's id for a relation field with a binding. */
export function getFieldInputId(form: ObjectRecord, field: FormFieldRecord): string {
  // A relation field is drawn as a select whose object id is its binding's id, so its value is
  // looked up under that id. getInputProps makes the same choice; the two must agree or the form
  // reads an empty value.
  if (isRelationField(field) && field.binding && typeof field.binding.id === 'string') return field.binding.id;
  return getFieldKey(form, field);
}

/**
 * `form.attributes` must exist here and in the helpers below. That holds for drawn fields, since
 * formAttributes finds no fields on a form without attributes.
 */
function fieldStylesOf(form: ObjectRecord): FieldStyles {
  const styles = (form.attributes as Record<string, unknown>).fieldStyles;
  return isRecord(styles) ? (styles as FieldStyles) : {};
}

function inputStylesOf(form: ObjectRecord): Record<string, unknown> {
  const inputs = fieldStylesOf(form).inputs;
  return isRecord(inputs) ? inputs : {};
}

/**
 * Numeric strings are not accepted here: "16" counts as not given.
 */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * An empty string counts as not given, so the caller's fallback applies.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * One font family for the whole form, used by the inputs and the error messages alike; without it
 * the branding's body font is used.
 */
export function inputFontFamily(form: ObjectRecord, branding: Partial<Branding> | undefined): string | undefined {
  return textOf(fieldStylesOf(form).fontFamily) ?? normalizeFontFamily('@body', branding);
}

export function determineImagePickerHeight(form: ObjectRecord): number {
  const width = numberOf((form.attributes as Record<string, unknown>).width);
  if (width === undefined) return 200;
  // A width of 400 gives 225; 160 would give 90 and is raised to 120; 600 would give 337.5 and is
  // cut to 300.
  return Math.round(Math.min(300, Math.max(120, (width * 9) / 16)));
}

export function getLabelProps(
  form: ObjectRecord,
  field: FormFieldRecord,
  branding: Partial<Branding> | undefined,
): ObjectRecord {
  // The label styles are spread last below, so a size or colour set there replaces the default.
  const labels = fieldStylesOf(form).labels;
  return {
    id: `${getFieldKey(form, field)}-label`,
    type: 'label',
    layout: { flex: 1 },
    children: [],
    attributes: {
      fontSize: 14,
      fontFamily: textOf(isRecord(labels) ? labels.fontFamily : undefined) ?? normalizeFontFamily('@body', branding),
      color: '#000',
      text: field.label,
      ...(isRecord(labels) ? labels : {}),
    },
  };
}

/**
 * The tick takes the submit button's background colour, or else the same colour that button falls
 * back to. The id is the plain field key, which for a boolean field is also its input id.
 */
export function getCheckboxProps(form: ObjectRecord, field: FormFieldRecord): ObjectRecord {
  const attributes = form.attributes as Record<string, unknown>;
  const submit = isRecord(attributes.submitButton) ? attributes.submitButton : {};
  return {
    id: getFieldKey(form, field),
    type: 'checkbox',
    layout: { marginRight: 10 },
    children: [],
    attributes: {
      activeColor: textOf(submit.backgroundColor) ?? '#6200ee',
      inactiveColor: textOf(inputStylesOf(form).borderColor) ?? '#ccc',
    },
  };
}

/**
 * Picks the kind of object the renderer draws. The relation test comes first because a relation's
 * type is an object and would fall through the switch to a plain input.
 */
function objectTypeOf(field: FormFieldRecord): string {
  if (isRelationField(field)) return 'select';
  switch (field.type) {
    case dataTypes.IMAGE:
      return 'imageUpload';
    case dataTypes.FILE:
      return 'fileUpload';
    case dataTypes.DATE:
    case dataTypes.DATE_ONLY:
      return 'datePicker';
    case dataTypes.LOCATION:
      return 'locationInput';
    default:
      return 'input';
  }
}

function inputTypeOf(field: FormFieldRecord): string | undefined {
  if (field.type === dataTypes.NUMBER) return inputTypes.NUMBER;
  if (field.type === dataTypes.PASSWORD) return inputTypes.PASSWORD;
  // Only a text field with exactly this id gets the email input; localErrors checks the field of
  // that name as an address.
  if (field.type === dataTypes.TEXT && field.fieldId === 'email') return inputTypes.EMAIL;
  return undefined;
}

/**
 * Builds the input object from the form's shared input styles and the field's own settings. It
 * does not treat boolean fields, which FormField draws as a checkbox before calling this.
 */
export function getInputProps(
  form: ObjectRecord,
  field: FormFieldRecord,
  options: { hasError: boolean; branding?: Partial<Branding>; isResponsiveComponent?: boolean },
): ObjectRecord {
  const inputs = inputStylesOf(form);
  const formAttributes = form.attributes as Record<string, unknown>;
  const fontSize = numberOf(inputs.fontSize) ?? 16;
  const givenPadding = numberOf(inputs.padding);
  const padding = givenPadding ?? 10;
  // Either the field or the form's input styles can switch on several lines; the height is then
  // fixed at 80.
  const multiline = field.multiline === true || inputs.multiline === true;
  const type = objectTypeOf(field);
  const relation = type === 'select' && field.binding;
  // Order matters: the form's input styles may replace the border width above them, but whatever
  // follows the spread wins over them. A single line at size 16 with padding 10 is 1.3 * 16 + 2 *
  // 10 = 40.8 high.
  const attributes: Record<string, unknown> = {
    borderWidth: 1,
    ...inputs,
    fontFamily: inputFontFamily(form, options.branding),
    fontSize,
    multiline,
    inputType: inputTypeOf(field),
    borderColor: options.hasError ? (textOf(inputs.errorColor) ?? 'red') : (textOf(inputs.borderColor) ?? '#ddd'),
    borderStyle: 'solid',
    borderRadius: numberOf(inputs.borderRadius) ?? 4,
    placeholder: field.placeholder,
    padding: givenPadding ? givenPadding : 10,
    height: multiline ? 80 : 1.3 * fontSize + 2 * padding,
    width: formAttributes.width,
    backgroundStyle: 'color',
  };
  // These cases run after the shared attributes and replace the height computed there, so font
  // size and padding do not affect the upload areas.
  if (type === 'imageUpload') {
    attributes.color = inputs.accentColor;
    attributes.imageUploadType = 'fullWidth';
    attributes.height = determineImagePickerHeight(form);
  } else if (type === 'fileUpload') {
    attributes.color = textOf(inputs.accentColor) ?? '#6200f3';
    attributes.height = 80;
  } else if (field.type === dataTypes.DATE_ONLY) {
    // Only date-only fields get a picker style here; a field with date and time is left without
    // one.
    attributes.datePickerStyle = field.datePickerStyle ?? 'dateOnly';
  }
  // The id decides where the input keeps its value, so it follows the same rule as
  // getFieldInputId.
  const record: ObjectRecord = {
    id: relation && typeof field.binding?.id === 'string' ? field.binding.id : getFieldKey(form, field),
    type,
    layout: { marginTop: options.isResponsiveComponent ? 20 : 10 },
    children: [],
    attributes,
    isFormField: true,
  };
  // The select needs the related records to choose from, so the binding is copied with its type
  // set to "list", whatever type it had.
  if (relation)
    record.dataBinding = { ...(field.binding as object), bindingType: 'list' } as ObjectRecord['dataBinding'];
  (record as ObjectRecord & Record<string, unknown>).icon = field.icon;
  (record as ObjectRecord & Record<string, unknown>).isResponsiveComponent = Boolean(options.isResponsiveComponent);
  return record;
}

/**
 * `hasError` holds the error record itself, not a flag; it is undefined when the field passed.
 */
export interface FormFieldProps {
  index: number;
  object: ObjectRecord;
  field: FormFieldRecord;
  formSubmitSuccess: boolean;
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  hasError?: FieldError;
  onSubmit: () => void;
  branding?: Partial<Branding>;
  setUploading?: (uploading: boolean) => void;
  scrollTo?: (y?: number) => Promise<void>;
  isResponsiveComponent?: boolean;
  /** The screen's object renderer, which draws the field's label and input. */
  ObjectRenderer: ComponentType<RendererProps>;
}

export function renderErrorMessage(
  form: ObjectRecord,
  error: FieldError | undefined,
  branding?: Partial<Branding>,
): ReactNode {
  // An error may lack a message, as when a required field has no `requiredText`. No text is drawn
  // then, but the input still gets its error border.
  if (!error?.message) return null;
  const inputs = inputStylesOf(form);
  return (
    <Text
      testID={`form-error-${error.id}`}
      style={{ color: textOf(inputs.errorColor) ?? 'red', fontFamily: inputFontFamily(form, branding), marginTop: 6 }}
    >
      {error.message}
    </Text>
  );
}

export function FormField(props: FormFieldProps): ReactNode {
  const { object: form, field, index, component, active, topScreen, hasError, branding, ObjectRenderer } = props;
  const shared = { component, active, topScreen };
  const isDate = field.type === dataTypes.DATE || field.type === dataTypes.DATE_ONLY;
  // The box and its label share one row here, while other fields have the label above the input.
  if (field.type === dataTypes.BOOLEAN) {
    return (
      <View style={{ marginBottom: 15 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ObjectRenderer {...shared} object={getCheckboxProps(form, field)} />
          <ObjectRenderer {...shared} object={getLabelProps(form, field, branding)} />
        </View>
        {renderErrorMessage(form, hasError, branding)}
      </View>
    );
  }
  const input = getInputProps(form, field, {
    hasError: Boolean(hasError),
    branding,
    isResponsiveComponent: props.isResponsiveComponent,
  });
  // Only upload inputs can report an upload, which blocks the form's submit while it runs.
  const uploads = input.type === 'imageUpload' || input.type === 'fileUpload';
  // Earlier date fields lie above later ones: index 0 gets 100 and index 2 gets 98. Other fields
  // get no zIndex.
  return (
    <View style={{ marginBottom: 15, ...(isDate ? { zIndex: 100 - index } : {}) }}>
      <ObjectRenderer {...shared} object={getLabelProps(form, field, branding)} />
      <ObjectRenderer
        {...shared}
        object={input}
        formSubmitSuccess={props.formSubmitSuccess}
        onEnter={props.onSubmit}
        scrollTo={props.scrollTo}
        setUploading={uploads ? props.setUploading : undefined}
      />
      {renderErrorMessage(form, hasError, branding)}
    </View>
  );
}
