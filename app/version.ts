import type { AppConfiguration } from '../runner/definition/app';

/**
 * The build's version id, sent as `version` with screen data requests and as `appVersion` with
 * analytics. Distinct from the app record's revision number.
 */
export const APP_VERSION = 'c327418d-6596-48ca-813e-2988dcf3a497';

/** The name the entry registers the root component under. */
export const appConfiguration: AppConfiguration = {
  name: 'QuilletApp',
  displayName: 'QuilletApp',
};
