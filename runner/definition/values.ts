/**
 * Shapes of the app definition: the app record, its datasources, tables and fields, and the
 * screen, object, action, binding and source records that the runner interprets.
 *
 * The definition is plain JSON-like data. Where the records are a closed vocabulary (field
 * types, relation kinds, source types, action types) the types below are discriminated
 * unions; where the attributes of a record vary with its kind (object attributes, library
 * props, builder bookkeeping) they are open records.
 *
 * String values that the app data never shows but the runner needs (most action types, most
 * source types, most object types) follow the lower camel case of their constant's name; the
 * runner's constant tables must use these same values.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** 25 lower-case letters and digits (some object and chain ids are 32 hexadecimal digits). */
export type ScreenId = string;
export type ObjectId = string;
export type BindingId = string;
export type ChainId = string;
export type DatasourceId = string;
/** "t_" and 25 lower-case letters and digits; the users table: "t_" and 32 hexadecimal digits. */
export type TableId = string;
/** "c_" and an id, a built-in users key, or an API column path such as "fields.coin". */
export type FieldKey = string;

/** The data types that fields declare. */
export type FieldDataType = 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | 'image' | 'password';

/** The data types that bindings and sources carry ("text" when missing). */
export type DataType =
  'object' | 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | 'list' | 'image' | 'password' | 'file' | 'location';

export type FormatType =
  | 'none'
  | 'commas'
  | 'currency'
  | 'relativeDate'
  | 'absoluteDate'
  | 'universalDate'
  | 'iso'
  | 'dateOnlyRelative'
  | 'dateOnlyUniversal';

export interface DisplayFormat {
  type: FormatType;
  textLength?: number | string | null;
}

/** "#" and six hexadecimal digits. */
export type ColourText = string;

export interface FontRecord {
  family: string;
  category: string;
  variants: string[];
}

export interface Branding {
  primary: ColourText;
  secondary: ColourText;
  text: ColourText;
  background: ColourText;
  fonts: { body: FontRecord; heading: FontRecord };
}
