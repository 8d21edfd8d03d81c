// Start-up properties of a build: the service addresses, the root's asset resolver, and the app
// definition with its pictures, flags, version and libraries.
import type { AppDefinition, FlagsRecord, PicturesMap } from '../runner/definition/app';
import { createRootAssetResolver } from '../runner/shell/assetURL';
import type { StartupProperties } from '../runner/shell/App';
import type { LibrariesMap } from '../runner/shell/context';
import { libraries } from '../libraries';
import type { ServiceAddresses } from './serviceAddresses';

export interface AppBundle {
  app: AppDefinition;
  pictures: PicturesMap;
  flags: FlagsRecord;
  appVersion: string;
  libraries: LibrariesMap;
}

export function startupProperties(addresses: ServiceAddresses, bundle: AppBundle): StartupProperties {
  return {
    app: bundle.app,
    baseURL: addresses.baseURL,
    baseAPIURL: addresses.baseAPIURL,
    fileUploadsBaseURL: addresses.fileUploadsBaseURL,
    imageUploadsBaseURL: addresses.imageUploadsBaseURL,
    notificationsURL: addresses.notificationsURL,
    getAssetURL: createRootAssetResolver(bundle.pictures, addresses.assetsBaseURL),
    // The build's library map, with any library the bundle names in place of the built-in one.
    libraries: { ...libraries, ...bundle.libraries },
    appVersion: bundle.appVersion,
    flags: bundle.flags,
  };
}
