/**
 * The getters a built-in component solves its manifest with: the runner context's where it has
 * them (inside a list row they answer for the row), else the object's own props.
 */
import type { AppDefinition } from '../../../definition/app';
import type { RecordId } from '../../../bindings/types';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';

export interface ManifestGetters {
  getApp: () => AppDefinition | undefined;
  getBinding: (id: string) => unknown;
  getParams: () => Record<string, unknown>;
  getBindingsList: (() => readonly RecordId[]) | undefined;
  getAssetURL: InheritedContext['getAssetURL'];
  getImageUploadsBaseURL: () => string | undefined;
  getFileUploadsBaseURL: () => string | undefined;
}

export function useManifestGetters(props: BaseProps): ManifestGetters {
  const context = useInheritedContext();
  return {
    getApp: context.getApp ?? props.getApp,
    getBinding: context.getBinding ?? props.getBinding,
    getParams: context.getParams ?? props.getParams,
    getBindingsList: context.getBindingsList,
    getAssetURL: context.getAssetURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL ?? props.getImageUploadsBaseURL,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL ?? props.getFileUploadsBaseURL,
  };
}
