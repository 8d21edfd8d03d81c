// Stand-in for Android's document picker and file reads: the browser's file chooser picks one
// document of any type; a test can hand in the document to pick instead (`filePicker` driver).
import { registerDriver } from '../drivers';
import { chooseFile } from './fileChooser';
import { base64ToBytes, blobToBase64, keepPickedFile, missingFileAddress, readLocalFile } from './localFiles';
import {
  PICKER_CANCELLED,
  type DocumentPick,
  type FilePicker,
  type FilePickerDriver,
  type PickedDocument,
} from './types';

type Planned = { kind: 'pick'; pick: DocumentPick } | { kind: 'cancel' };

/**
 * Answers queued by the driver, oldest first; each pick uses up one, and an empty queue falls
 * through to the browser's chooser.
 */
const planned: Planned[] = [];
let opened = 0;

function cancelled(): Error & { code: string } {
  return Object.assign(new Error('User canceled document picker'), { code: PICKER_CANCELLED });
}

function documentOf(pick: DocumentPick): PickedDocument {
  // `base64` wins when both contents are given; with neither, the document is empty.
  const bytes = pick.base64 !== undefined ? base64ToBytes(pick.base64) : new TextEncoder().encode(pick.text ?? '');
  const type = pick.type ?? 'application/octet-stream';
  const blob = new Blob([bytes], { type });
  // A `missing` address is never stored, so the pick succeeds and only the later read rejects. For
  // the size, undefined and null differ: undefined falls back to the byte count, null is passed on
  // as "not reported".
  return {
    uri: pick.missing ? missingFileAddress(pick.name) : keepPickedFile(blob, pick.name),
    name: pick.name,
    size: pick.size === undefined ? bytes.byteLength : pick.size,
    type,
  };
}

async function pickSingle(): Promise<PickedDocument> {
  // Counted before the outcome is known, so cancelled picks count too.
  opened += 1;
  const next = planned.shift();
  if (next) {
    if (next.kind === 'cancel') throw cancelled();
    return documentOf(next.pick);
  }
  const file = await chooseFile();
  if (!file) throw cancelled();
  // Browsers give an empty type for files they can't classify; callers see null instead.
  return { uri: keepPickedFile(file, file.name), name: file.name, size: file.size, type: file.type || null };
}

async function readFileAsBase64(uri: string): Promise<string> {
  // Reads only addresses that `keepPickedFile` issued in this page; others reject.
  return blobToBase64(await readLocalFile(uri));
}

export const filePicker = { pickSingle, readFileAsBase64 } satisfies FilePicker;

registerDriver('filePicker', {
  pickNext(pick) {
    planned.push({ kind: 'pick', pick });
  },
  cancelNext() {
    planned.push({ kind: 'cancel' });
  },
  opened: () => opened,
  reset() {
    planned.length = 0;
    opened = 0;
  },
} satisfies FilePickerDriver);
