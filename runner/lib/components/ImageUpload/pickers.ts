/**
 * The picker facades every upload uses: `ImagePicker` (camera or photo library, after the source
 * alert) and `FilePicker` (one document below `dataLimit` bytes, read as Base64).
 *
 * `dataLimit` is 50 MiB (52428800 bytes): the message says "50MB", and the upload storage's
 * default limit is the same byte count, so a document the picker lets through is never refused
 * for its size by the service.
 */
import { Alert } from '../../../../platform/alert';
import { cameraPermission } from '../../../../platform/camera';
import { filePicker } from '../../../../platform/filePicker';
import { imagePicker } from '../../../../platform/imagePicker';
import type { ImagePickerCallback, ImagePickerOptions } from '../../../../platform/imagePicker/types';
import {
  chooseFromLibraryMessages,
  closeMessages,
  fileTooLargeMessages,
  getLocalizedText,
  takePhotoMessages,
  youCanChooseOneImageMessages,
} from '../../../i18n/messages';
import { logger } from '../../../../log/logger';

export const dataLimit = 50 * 1024 * 1024;

/** Opens the camera only once Android has granted the camera permission. */
export async function requestCameraPermission(
  options: ImagePickerOptions,
  callback: ImagePickerCallback,
): Promise<void> {
  try {
    const answer = await cameraPermission.requestPermission();
    if (answer === 'granted') {
      imagePicker.launchCamera(options, callback);
      return;
    }
    logger.info('Camera permission denied');
  } catch (error) {
    logger.warn('Camera permission request failed:', error);
  }
}

function showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  Alert.alert(
    getLocalizedText(youCanChooseOneImageMessages).body,
    undefined,
    [
      {
        text: getLocalizedText(takePhotoMessages).body,
        onPress: () => void requestCameraPermission(options, callback),
      },
      {
        text: getLocalizedText(chooseFromLibraryMessages).body,
        onPress: () => imagePicker.launchImageLibrary(options, callback),
      },
    ],
    { cancelable: true },
  );
}

export const ImagePicker = { showImagePicker };

export interface PickedFile {
  data: string;
  filename: string;
}

async function showFilePicker(callback: (file: PickedFile) => void): Promise<void> {
  let file: PickedFile;
  try {
    const picked = await filePicker.pickSingle();
    if (typeof picked.size === 'number' && picked.size >= dataLimit) {
      const message = getLocalizedText(fileTooLargeMessages);
      Alert.alert(message.title, message.body, [{ text: getLocalizedText(closeMessages).body, style: 'cancel' }], {
        cancelable: true,
      });
      return;
    }
    const data = await filePicker.readFileAsBase64(picked.uri);
    file = { data, filename: picked.name ?? decodeURIComponent(picked.uri.split('/').pop() ?? '') };
  } catch (error) {
    logger.info('ERROR:', error);
    return;
  }
  callback(file);
}

export const FilePicker = { showFilePicker };
