// Stand-in for the image picker: the browser's file chooser for pictures (asking for the camera
// where the browser has one). The picked bytes are handed on as they are: the stand-in does not
// re-encode at the asked `quality`, which only a phone's encoder would apply. Tests hand in the
// picture to pick, or the exact response, through the `imagePicker` driver.
import { registerDriver } from '../drivers';
import { chooseFile } from '../filePicker/fileChooser';
import { base64ToBytes, blobToBase64, keepPickedFile } from '../filePicker/localFiles';
import type {
  ImagePicker,
  ImagePickerCallback,
  ImagePickerDriver,
  ImagePickerOptions,
  ImagePickerResponse,
  PicturePick,
  PictureSource,
} from './types';

type Planned = { kind: 'pick'; pick: PicturePick } | { kind: 'response'; response: ImagePickerResponse };

const planned: Planned[] = [];
let launches: { source: PictureSource; options: ImagePickerOptions }[] = [];

function assetOf(blob: Blob, fileName: string, base64: string | undefined): ImagePickerResponse {
  return {
    assets: [
      {
        uri: keepPickedFile(blob, fileName),
        fileName,
        type: blob.type || undefined,
        fileSize: blob.size,
        ...(base64 !== undefined ? { base64 } : {}),
      },
    ],
  };
}

async function answer(source: PictureSource, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  const next = planned.shift();
  if (next?.kind === 'response') return next.response;
  if (next?.kind === 'pick') {
    const type = next.pick.type ?? 'image/png';
    const blob = new Blob([base64ToBytes(next.pick.base64)], { type });
    const name = next.pick.fileName ?? `picked.${type.split('/')[1] ?? 'png'}`;
    return assetOf(blob, name, options.includeBase64 ? next.pick.base64 : undefined);
  }
  const file = await chooseFile({ accept: 'image/*', ...(source === 'camera' ? { capture: 'environment' } : {}) });
  if (!file) return { didCancel: true };
  return assetOf(file, file.name, options.includeBase64 ? await blobToBase64(file) : undefined);
}

function launch(source: PictureSource, options: ImagePickerOptions, callback: ImagePickerCallback): void {
  launches.push({ source, options: { ...options } });
  answer(source, options).then(callback, (error: unknown) =>
    callback({ errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) }),
  );
}

export const imagePicker = {
  launchCamera: (options, callback) => launch('camera', options, callback),
  launchImageLibrary: (options, callback) => launch('library', options, callback),
} satisfies ImagePicker;

registerDriver('imagePicker', {
  pickNext(pick) {
    planned.push({ kind: 'pick', pick });
  },
  respondNext(response) {
    planned.push({ kind: 'response', response });
  },
  cancelNext() {
    planned.push({ kind: 'response', response: { didCancel: true } });
  },
  launches: () => launches.map((entry) => ({ ...entry, options: { ...entry.options } })),
  reset() {
    planned.length = 0;
    launches = [];
  },
} satisfies ImagePickerDriver);
