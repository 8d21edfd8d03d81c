import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import { writableValues } from '../database/values';

/**
 * Seed rows name tables and fields by their display names, so the seed follows the app
 * definition's ids wherever they are replaced. A value `{ $ref: name }` stands for the id of
 * the seed row with that `ref` (the row itself included), filled in once every row exists.
 */
export interface SeedReference {
  $ref: string;
}

export interface SeedRow {
  ref?: string;
  values: Record<string, unknown>;
}

export interface SeedTable {
  table: string;
  rows: SeedRow[];
}

export interface SeedData {
  datasourceId: string;
  tables: SeedTable[];
}

function isReference(value: unknown): value is SeedReference {
  return typeof value === 'object' && value !== null && typeof (value as SeedReference).$ref === 'string';
}

function tableByName(context: ServiceContext, datasourceId: string, name: string): TablePlan {
  const found = [...(context.tables.get(datasourceId)?.values() ?? [])].filter((plan) => plan.name === name);
  if (found.length !== 1) throw new Error(`Seed names table "${name}", which the datasource has ${found.length} times`);
  return found[0];
}

function fieldKey(context: ServiceContext, plan: TablePlan, name: string): string {
  const fields = context.datasource(plan.datasourceId)?.tables[plan.tableId]?.fields ?? {};
  const keys = Object.entries(fields)
    .filter(([, field]) => field.name === name)
    .map(([key]) => key);
  if (keys.length !== 1)
    throw new Error(`Seed names field "${name}" of ${plan.name}, which it has ${keys.length} times`);
  return keys[0];
}

/** Fills the tables once, when the data file is new; later starts keep whatever is there. */
export async function seedOnFirstStart(context: ServiceContext, seed: SeedData): Promise<boolean> {
  const { db, store } = context;
  db.exec('CREATE TABLE IF NOT EXISTS "service_meta" ("key" TEXT PRIMARY KEY, "value" TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM "service_meta" WHERE "key" = ?').get('seeded_at')) return false;

  const prepared: { plan: TablePlan; ref?: string; values: Map<string, unknown>; references: Map<string, string> }[] =
    [];
  for (const table of seed.tables) {
    const plan = tableByName(context, seed.datasourceId, table.table);
    for (const row of table.rows) {
      const body: Record<string, unknown> = {};
      const references = new Map<string, string>();
      for (const [name, value] of Object.entries(row.values)) {
        const key = fieldKey(context, plan, name);
        if (isReference(value)) references.set(key, value.$ref);
        else body[key] = value;
      }
      prepared.push({ plan, ref: row.ref, values: await writableValues(plan, body), references });
    }
  }

  const fill = db.transaction(() => {
    // Checked again under the write lock: another process may have seeded meanwhile.
    if (db.prepare('SELECT 1 FROM "service_meta" WHERE "key" = ?').get('seeded_at')) return false;
    const ids = new Map<string, number>();
    const inserted = prepared.map((row) => {
      const id = store.insert(row.plan, row.values).id as number;
      if (row.ref) ids.set(row.ref, id);
      return id;
    });
    prepared.forEach((row, index) => {
      if (row.references.size === 0) return;
      const values = new Map<string, unknown>();
      for (const [key, ref] of row.references) {
        const id = ids.get(ref);
        if (id === undefined) throw new Error(`Seed refers to an unknown row "${ref}"`);
        values.set(key, id);
      }
      store.update(row.plan, inserted[index], values);
    });
    db.prepare('INSERT INTO "service_meta" ("key", "value") VALUES (?, ?)').run('seeded_at', new Date().toISOString());
    return true;
  });
  return fill.immediate();
}
