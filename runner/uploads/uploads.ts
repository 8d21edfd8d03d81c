/**
 * The upload client: pictures and documents go to the upload storage of the database service as
 * soon as they are picked, and their outcome lands in the form-input values.
 *
 * Wire: `POST <baseURL>/uploads/images?filename=<name>` (or `/uploads/files`) with the file's bytes
 * as `application/octet-stream` and the session's bearer token; the answer {`url`, `filename`,
 * `size`, `contentType`} names the stored file by its path below the image and file uploads base
 * addresses (`url`).
 *
 * A picture's value is {`preview`, `_pending`: true} while it uploads, then {`url`, `filename`,
 * `size`}. An upload whose value was replaced or reset meanwhile (a second pick, the input left the
 * screen) writes nothing when it ends, so an older upload never overwrites a newer pick; its
 * failure says so with `superseded`, and the caller then leaves the newer value alone. A pending
 * value whose upload is not running in this page (restored after a restart) is stale: the upload
 * inputs drop it when they mount, so that no form waits for it for ever.
 */
import { setFileUploader, type FileToUpload } from '../actions/uploads';
import { changeValue, getRawValue } from '../forms/formInputs';
import { send, serviceURL, type ServiceAnswer } from '../services/http/client';
import { unsafeGetSessionToken } from '../session/tokenCache';
import type { AppDispatch, AppThunk, RootState } from '../store/store';

export const UPLOAD_IMAGE = 'tidemark/uploads/UPLOAD_IMAGE';
export const UPLOAD_FILE = 'tidemark/uploads/UPLOAD_FILE';

export type UploadKind = 'images' | 'files';

/** What the upload storage answers for a stored file. */
export interface StoredUpload {
  url: string;
  filename: string;
  size: number;
  contentType?: string;
}

export interface PendingPicture {
  preview: string;
  _pending: true;
}

export interface UploadedFile {
  filename: string;
  url: string;
  size: number;
}

export interface UploadResult<V> {
  /** The storage's answer, `data` holding the stored file's `url` and `size`. */
  request: ServiceAnswer<StoredUpload>;
  value: V;
}

export type UploadError = Error & { superseded?: boolean };

// Pending values of the uploads this process started. A pending value restored from the saved
// state belongs to an upload that ended with the page: nothing will ever finish it.
const runningUploads = new WeakSet<object>();

/** Whether `value` is the pending value of an upload that is still running. */
export function isRunningUpload(value: unknown): boolean {
  return typeof value === 'object' && value !== null && runningUploads.has(value);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** A data address ("data:image/png;base64,...") carries its Base64 after the comma. */
function bareBase64(data: string): string {
  return data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
}

function isStoredUpload(data: unknown): data is StoredUpload {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as StoredUpload).url === 'string' &&
    (data as StoredUpload).url !== ''
  );
}

/** Sends one file to the upload storage; rejects when it is refused, unanswered or answers no stored name. */
export async function sendUpload(
  baseURL: string | undefined,
  kind: UploadKind,
  filename: string,
  base64: string,
): Promise<ServiceAnswer<StoredUpload>> {
  const bytes = base64ToBytes(bareBase64(base64));
  const response = await send<StoredUpload>({
    method: 'post',
    url: serviceURL(baseURL, `/uploads/${kind}`),
    query: { filename },
    body: bytes,
    contentType: 'application/octet-stream',
    // The storage keeps each user's files within his share, so it must know whose they are.
    token: unsafeGetSessionToken(),
  });
  if (!isStoredUpload(response.data)) throw new Error('The upload storage answered no stored file');
  return response;
}

function asUploadError(error: unknown, superseded: boolean): UploadError {
  const failure: UploadError = error instanceof Error ? error : new Error(String(error));
  failure.superseded = superseded;
  return failure;
}

export function isSupersededUpload(error: unknown): boolean {
  return error instanceof Error && (error as UploadError).superseded === true;
}

/**
 * Uploads a picked picture for `inputId`: the pending value with the local `preview` at once, the
 * stored picture once the storage has it. The result rejects when the upload fails.
 */
export function uploadImage(
  baseURL: string | undefined,
  inputId: string,
  filename: string,
  base64: string,
  localAddress: string,
): AppThunk<Promise<{ value: UploadResult<UploadedFile> }>> {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const pending: PendingPicture = { preview: localAddress, _pending: true };
    runningUploads.add(pending);
    dispatch(changeValue(inputId, pending));
    const stillOurs = () => getRawValue(getState(), inputId) === pending;
    const payload = sendUpload(baseURL, 'images', filename, base64)
      .finally(() => runningUploads.delete(pending))
      .then(
        (request) => {
          const value: UploadedFile = {
            url: request.data.url,
            filename: request.data.filename ?? filename,
            size: request.data.size,
          };
          if (stillOurs()) dispatch(changeValue(inputId, value));
          return { request, value };
        },
        (error: unknown) => {
          throw asUploadError(error, !stillOurs());
        },
      );
    return dispatch({ type: UPLOAD_IMAGE, payload, meta: { inputId } });
  };
}

/** Uploads a picked document for `inputId`; the value then holds {`filename`, `url`, `size`}. */
export function uploadFile(
  baseURL: string | undefined,
  inputId: string,
  filename: string,
  base64: string,
): AppThunk<Promise<{ value: UploadResult<UploadedFile> }>> {
  return (dispatch: AppDispatch) => {
    const payload = sendUpload(baseURL, 'files', filename, base64).then((request) => {
      const value: UploadedFile = { filename, url: request.data.url, size: request.data.size };
      dispatch(changeValue(inputId, value));
      return { request, value };
    });
    return dispatch({ type: UPLOAD_FILE, payload, meta: { inputId } });
  };
}

/**
 * The executor's upload of files handed to a chain as action arguments: stored with the file
 * uploads, answered as the stored file's full address (its stored name when no file address is
 * known), so that text fields get a usable address and file fields a name the formatter resolves.
 */
export async function uploadActionArgument(
  file: FileToUpload,
  context: { getBaseURL?: () => string | undefined; getFileUploadsBaseURL?: () => string | undefined },
): Promise<string> {
  const response = await sendUpload(context.getBaseURL?.(), 'files', file.filename, file.data);
  const base = context.getFileUploadsBaseURL?.();
  return base ? `${base.replace(/\/+$/, '')}/${response.data.url}` : response.data.url;
}

setFileUploader(uploadActionArgument);
