// Files handed to a chain as arguments of a library callback, uploaded before the action that
// writes them. The upload store action belongs to the upload inputs, which install it here with
// `setFileUploader`; until one is installed an upload fails, and with it the chain.
import { isRecord } from '../bindings/objects';
import type { Source } from '../bindings/types';
import { isBase64EncodedFile } from './requestObject';
import type { RunContext } from './context';

export interface FileToUpload {
  filename: string;
  data: string;
}

/** Uploads one file; answers its stored address. */
export type FileUploader = (file: FileToUpload, context: RunContext) => Promise<string | undefined>;

let uploader: FileUploader | null = null;

export function setFileUploader(next: FileUploader | null): void {
  uploader = next;
}

function fileOf(argument: unknown): FileToUpload | undefined {
  if (!isRecord(argument)) return undefined;
  const filename =
    typeof argument.filename === 'string'
      ? argument.filename
      : typeof argument.name === 'string'
        ? argument.name
        : 'file';
  const data = argument.data;
  return typeof data === 'string' && data !== '' ? { filename, data } : undefined;
}

/**
 * Uploads the file an action-argument source names. An argument that holds no file content
 * (already an address, or nothing) needs no upload and answers nothing.
 */
export async function fileUpload(source: Source, context: RunContext): Promise<string | undefined> {
  const argument = context.getActionArguments?.(source.argumentIndex);
  const file =
    typeof argument === 'string' && isBase64EncodedFile(argument)
      ? { filename: 'file', data: argument }
      : fileOf(argument);
  if (!file) return undefined;
  if (!uploader) throw new Error('No upload service is available');
  return uploader(file, context);
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** A library file argument made ready for the upload: its content, read from `uri` when not given. */
export async function getData(filename: string, data?: string | null, uri?: string | null): Promise<FileToUpload> {
  if (typeof data === 'string' && data !== '') return { filename, data };
  if (!uri) throw new Error('The file has neither content nor an address');
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file cannot be read (${response.status})`);
  return { filename, data: await readAsBase64(await response.blob()) };
}
