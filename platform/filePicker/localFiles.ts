// Picked files as the app sees them on a phone: a local address that can be shown (pictures) and
// read whole later. In the browser the address is an object URL of the picked bytes, kept here
// so that a read finds them without the network; where the browser has no object URLs (tests),
// a file address of the app's cache stands in.
const files = new Map<string, Blob>();
let counter = 0;

function cacheAddress(name: string): string {
  counter += 1;
  return `file:///data/user/0/app.tidemark/cache/picked-${counter}/${encodeURIComponent(name)}`;
}

/** Keeps a picked file and answers its local address. */
export function keepPickedFile(blob: Blob, name: string): string {
  const uri =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(blob)
      : cacheAddress(name);
  files.set(uri, blob);
  return uri;
}

/** An address that once named a picked file and names none now. */
export function missingFileAddress(name: string): string {
  return cacheAddress(name);
}

export function blobToBase64(blob: Blob): Promise<string> {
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

export async function readLocalFile(uri: string): Promise<Blob> {
  const kept = files.get(uri);
  if (kept) return kept;
  throw new Error(`No such file: ${uri}`);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
