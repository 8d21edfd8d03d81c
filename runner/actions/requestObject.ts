// The body of a record write, built from the evaluated field values of an action.
import { isRecord, toDeep, type PlainRecord } from '../bindings/objects';

const DATA_URI = /^data:[^;,]*(;[^;,]*)*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Shorter texts are left alone: a code, a name or a token can be made of these letters too.
const MIN_BARE_BASE64_LENGTH = 128;

/**
 * Whether a text is the base64 content of a file: a base64 data URI, or a long text made only
 * of the base64 alphabet in whole groups of four.
 */
export function isBase64EncodedFile(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  if (DATA_URI.test(text)) return true;
  return text.length >= MIN_BARE_BASE64_LENGTH && text.length % 4 === 0 && BASE64.test(text);
}

function withoutFileContent(value: PlainRecord | unknown[]): PlainRecord | unknown[] {
  if (Array.isArray(value)) return value.filter((element) => !isBase64EncodedFile(element));
  const out: PlainRecord = {};
  for (const [key, member] of Object.entries(value)) if (!isBase64EncodedFile(member)) out[key] = member;
  return out;
}

function bodyValue(value: unknown): unknown {
  if (typeof value === 'number') return value;
  // A boolean field written false holds no value afterwards; stored data and the definition's
  // conditions ("true" holds only for true) rely on it.
  if (value === undefined || value === null || value === '' || value === false) return null;
  if (isRecord(value) || Array.isArray(value)) return withoutFileContent(value);
  return value;
}

function flatBody(fieldValues: unknown): PlainRecord {
  const body: PlainRecord = {};
  if (!isRecord(fieldValues)) return body;
  for (const [key, entry] of Object.entries(fieldValues)) {
    if (isRecord(entry) && !Object.prototype.hasOwnProperty.call(entry, 'value')) {
      body[key] = createRequestObject(entry);
    } else {
      body[key] = bodyValue(isRecord(entry) ? entry.value : entry);
    }
  }
  return body;
}

/**
 * Field id -> {value, inputId} becomes field id -> value: numbers kept (0 too), false, the empty
 * text and nothing as null, files without their content; dotted ids nested.
 */
export function createRequestObject(fieldValues?: unknown): PlainRecord {
  return toDeep(flatBody(fieldValues));
}
