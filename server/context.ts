import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DatasourceDefinition, DatasourceMap } from './database/definition';
import { RecordStore } from './database/records';
import { applySchema, planDatasources, type TablePlan } from './database/schema';
import type { ScreenDefinitions } from './query/screenBindings';
import { ExternalTables } from './records/externalTables';
import type { AccessPolicies } from '../app/policy/types';
import { applyAccessPolicies, type ResolvedPolicies } from './records/policy';
import { RECORD_HOOKS } from './records/recordHooks';
import { seedOnFirstStart, type SeedData } from './seed/seed';
import { SessionCache } from './sessions/sessionCache';
import { loadSigningKey } from './sessions/signingKey';
import type { ServerSettings } from './settings';

export const DATABASE_FILE = 'tidemark.sqlite';

/** What every service of the server shares: settings, the data file, the definition, the keys. */
export interface ServiceContext {
  settings: ServerSettings;
  datasources: DatasourceMap;
  /** The app's screens by id: list requests name the screen whose bindings they serve. */
  components: ScreenDefinitions;
  db: Database.Database;
  store: RecordStore;
  /** Internal tables by datasource id and table id. */
  tables: Map<string, Map<string, TablePlan>>;
  signingKey: Buffer;
  /** Verified sessions for a few seconds; a change of the user's record drops his. */
  sessions: SessionCache;
  externalTables: ExternalTables;
  /** The access policies beyond the tables' own rules (those ride on the table plans). */
  policies: ResolvedPolicies;
  datasource(datasourceId: string): DatasourceDefinition | undefined;
  usersTable(datasourceId: string): TablePlan | undefined;
  close(): void;
}

export interface ContextOptions {
  datasources: DatasourceMap;
  components?: ScreenDefinitions;
  /** Access policies by datasource id; none keeps every table's defaults. */
  policies?: AccessPolicies;
  seed?: SeedData;
}

export async function createServiceContext(settings: ServerSettings, options: ContextOptions): Promise<ServiceContext> {
  // The data file holds password hashes and the directory the signing key: owner only.
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(settings.dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    fs.chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const tables = planDatasources(options.datasources);
    const policies = applyAccessPolicies(
      tables,
      options.datasources,
      options.policies ?? {},
      options.components ?? {},
      RECORD_HOOKS,
    );
    applySchema(db, tables);
    const store = new RecordStore(db);
    const sessions = new SessionCache();
    store.onChange((plan, id) => {
      if (plan.isUsersTable) sessions.dropUser(plan.datasourceId, id);
    });
    const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);
    const context: ServiceContext = {
      settings,
      datasources: options.datasources,
      components: options.components ?? {},
      db,
      store,
      tables,
      signingKey: loadSigningKey(settings.dataDir, settings.sessionSigningKey),
      sessions,
      externalTables: new ExternalTables(),
      policies,
      datasource: (id) => (own(options.datasources, id) ? options.datasources[id] : undefined),
      usersTable: (id) => {
        const table = context.datasource(id)?.auth?.table;
        return table === undefined ? undefined : tables.get(id)?.get(table);
      },
      close: () => db.close(),
    };
    if (options.seed) await seedOnFirstStart(context, options.seed);
    return context;
  } catch (error) {
    db.close();
    throw error;
  }
}
