import { datasources } from '../app/datasource';
import type { DatasourceMap } from './database/definition';
import { tidemarkSeed } from './seed/tidemark';
import type { SeedData } from './seed/seed';

/** The datasources the server stores, straight from the app definition. */
export const appDatasources: DatasourceMap = datasources;

/** The seed goes into the app's first datasource. */
export function appSeed(): SeedData {
  return tidemarkSeed(Object.keys(appDatasources)[0]);
}
