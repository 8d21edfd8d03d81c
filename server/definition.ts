import { datasources } from '../app/datasource';
import { screens } from '../app/screens/screensMap';
import { accessPolicies } from '../app/policy/accessPolicy';
import type { AccessPolicies } from '../app/policy/types';
import type { ScreenDefinitions } from './query/screenBindings';
import type { DatasourceMap } from './database/definition';
import { tidemarkSeed } from './seed/tidemark';
import type { SeedData } from './seed/seed';

/** The datasources the server stores, straight from the app definition. */
export const appDatasources: DatasourceMap = datasources;

/** The seed goes into the app's first datasource. */
export function appSeed(): SeedData {
  return tidemarkSeed(Object.keys(appDatasources)[0]);
}

/** The app's screens, whose bindings the list requests name by screen id and binding key. */
export function appComponents(): ScreenDefinitions {
  return screens;
}

/** Who may read and write which of the app's records, beyond the service's own-record rule. */
export function appAccessPolicies(): AccessPolicies {
  return accessPolicies;
}
