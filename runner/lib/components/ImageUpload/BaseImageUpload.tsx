/**
 * What the picker box and the full-width image upload share: picking a picture, uploading it at
 * once under the object id, and the address the value is shown from.
 *
 * Value -> address, first match wins: an object with a non-empty `preview` shows the preview; an
 * object with a non-empty text `url` shows "<image uploads base>/<url>?orient"; a non-empty text
 * shows "<image uploads base>/<text>?orient"; anything else (an empty text, an object without a
 * stored name) shows the empty box, since there is no picture to ask the image service for.
 */
import type { AppDefinition } from '../../../definition/app';
import { Alert } from '../../../../platform/alert';
import type { ImagePickerResponse, PickedAsset } from '../../../../platform/imagePicker/types';
import { cameraPermissionsMessages, errorUploadingImageMessages, getLocalizedText } from '../../../i18n/messages';
import type { BaseProps } from '../../../renderer/types';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { isSupersededUpload } from '../../../uploads/uploads';
import { BaseObject } from '../BaseObject/BaseObject';
import { ImagePicker } from './pickers';
import { logger } from '../../../../log/logger';

export interface ImageUploadProps extends BaseProps {
  value?: unknown;
  uploadImage: (
    baseURL: string | undefined,
    inputId: string,
    filename: string,
    base64: string,
    localAddress: string,
  ) => Promise<unknown>;
  resetValue: (inputId: string) => void;
  setUploading?: (uploading: boolean) => void;
  getApp: () => AppDefinition | undefined;
}

/** The only options the image upload asks the picker for. */
export const PICKER_OPTIONS = Object.freeze({ quality: 0.7, includeBase64: true });

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value's pending flag; absent without a value. */
export function pendingOf(value: unknown): boolean | undefined {
  if (!isRecordValue(value)) return undefined;
  return value._pending === true ? true : undefined;
}

function storedAddress(base: string | undefined, name: string): string {
  return `${(base ?? '').replace(/\/+$/, '')}/${name}?orient`;
}

export function imageAddressOf(value: unknown, imageUploadsBaseURL: string | undefined): string | null {
  if (isRecordValue(value)) {
    if (nonEmptyText(value.preview)) return value.preview;
    return nonEmptyText(value.url) ? storedAddress(imageUploadsBaseURL, value.url) : null;
  }
  return nonEmptyText(value) ? storedAddress(imageUploadsBaseURL, value) : null;
}

function pickedItem(response: ImagePickerResponse): PickedAsset {
  const assets = response.assets;
  return Array.isArray(assets) && assets.length > 0 ? assets[0]! : (response as PickedAsset);
}

export class BaseImageUpload<P extends ImageUploadProps = ImageUploadProps, S = object> extends BaseObject<P, S> {
  static override contextType = RunnerContext;
  protected get runnerContext(): InheritedContext | null {
    return this.context as InheritedContext | null;
  }

  constructor(props: P) {
    super(props);
    this.handlePress = this.handlePress.bind(this);
  }

  private baseURL(): string | undefined {
    return this.runnerContext?.getBaseURL?.();
  }

  private imageUploadsBaseURL(): string | undefined {
    return this.runnerContext?.getImageUploadsBaseURL?.() ?? this.props.getImageUploadsBaseURL?.();
  }

  handlePress(): void {
    ImagePicker.showImagePicker({ ...PICKER_OPTIONS }, (response) => {
      if (response.errorCode) {
        logger.info('error:', response);
        if (response.errorCode === 'permission') {
          const message = getLocalizedText(cameraPermissionsMessages);
          Alert.alert(message.title, message.body);
        } else {
          Alert.alert('Error', response.errorMessage);
        }
        return;
      }
      const item = pickedItem(response);
      if (!nonEmptyText(item.uri)) return;
      const localAddress = item.uri;
      const filename = nonEmptyText(item.fileName) ? item.fileName : (localAddress.split('/').pop() ?? '');
      const { object, resetValue, uploadImage } = this.props;
      const inputId = object.id;
      resetValue(inputId);
      uploadImage(this.baseURL(), inputId, filename, item.base64 ?? '', localAddress).catch((error: unknown) => {
        logger.info('ERROR:', error);
        const message = getLocalizedText(errorUploadingImageMessages);
        Alert.alert(message.title, message.body);
        // A newer pick already holds the value; emptying it would lose that upload.
        if (!isSupersededUpload(error)) resetValue(inputId);
      });
    });
  }

  getImageURL(): string | null {
    return imageAddressOf(this.props.value, this.imageUploadsBaseURL());
  }

  getPending(): boolean | undefined {
    return pendingOf(this.props.value);
  }
}
