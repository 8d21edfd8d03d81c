/**
 * What an upload holds, read from its first bytes for pictures and from its name's extension for
 * other files. Only these picture formats count as pictures: SVG is left out on purpose, since it
 * can carry script and would run on the app's own origin.
 */

export interface PictureKind {
  contentType: string;
  extension: string;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** The picture format the bytes are in, or null when they are no picture this service takes. */
export function sniffPicture(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { contentType: 'image/png', extension: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { contentType: 'image/gif', extension: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { contentType: 'image/webp', extension: 'webp' };
  if (startsWith(bytes, ascii('BM')) && bytes.length >= 26) return { contentType: 'image/bmp', extension: 'bmp' };
  // ISO media files: the brand after "ftyp" tells HEIC/HEIF (phone cameras) and AVIF apart.
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand))
      return { contentType: 'image/heic', extension: 'heic' };
    if (['mif1', 'msf1'].includes(brand)) return { contentType: 'image/heif', extension: 'heif' };
    if (['avif', 'avis'].includes(brand)) return { contentType: 'image/avif', extension: 'avif' };
  }
  return null;
}

/** The extension of a file name as a stored name may carry it: short, lower-case letters and digits. */
export function safeExtension(filename: string): string | null {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(filename);
  return match ? match[1]!.toLowerCase() : null;
}

// Types a browser may show in place. Everything else (HTML, SVG, scripts, unknown kinds) is sent
// as a download of plain bytes, so no stored file can run as a page of the app's origin.
const INLINE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const DOWNLOAD_TYPES: Record<string, string> = {
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export interface FileKind {
  contentType: string;
  /** Shown in place; otherwise answered as a download. */
  inline: boolean;
}

/**
 * How a stored file is answered. A file whose bytes are a picture is answered as that picture
 * whatever its name says; a name that claims a picture for bytes that are none gets plain bytes.
 */
export function fileKind(extension: string | null, bytes: Uint8Array): FileKind {
  const picture = sniffPicture(bytes);
  if (picture) return { contentType: picture.contentType, inline: true };
  const inline = extension ? INLINE_TYPES[extension] : undefined;
  if (inline && !inline.startsWith('image/')) return { contentType: inline, inline: true };
  const download = extension ? DOWNLOAD_TYPES[extension] : undefined;
  return { contentType: download ?? 'application/octet-stream', inline: false };
}
