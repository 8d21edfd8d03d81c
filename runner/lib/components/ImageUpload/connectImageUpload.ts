import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import { getRawValue, resetValue } from '../../../forms/formInputs';
import type { ObjectComponent } from '../../../renderer/types';
import type { AppDispatch, RootState } from '../../../store/store';
import { uploadImage } from '../../../uploads/uploads';
import type { ImageUploadProps } from './BaseImageUpload';

/** Connects an image upload to its value under the object id and to the upload operations. */
export function connectImageUpload(component: ComponentType<ImageUploadProps>): ObjectComponent {
  return connect(
    (state: RootState, own: { object: { id: string } }) => ({ value: getRawValue(state, own.object.id) }),
    (dispatch: AppDispatch) => ({
      uploadImage: (
        baseURL: string | undefined,
        inputId: string,
        filename: string,
        base64: string,
        localAddress: string,
      ) => dispatch(uploadImage(baseURL, inputId, filename, base64, localAddress)),
      resetValue: (inputId: string) => {
        dispatch(resetValue(inputId));
      },
    }),
    // react-redux's connect types its result over its own Dispatch, not the object component's props.
  )(component as never) as unknown as ObjectComponent;
}
