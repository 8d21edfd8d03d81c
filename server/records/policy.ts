/**
 * The access policies the service enforces, read from the app's data (`app/policy/`) and
 * resolved once at start: table and field display names become the datasource's ids, and the
 * resolved rules ride on each table's plan (`plan.rules`), where the checks of `access.ts` read
 * them. A name the datasource lacks or holds twice stops the start, so a policy never silently
 * loses a rule when the definition changes.
 */
import type { AccessPolicies, AccessPolicy, Grant, RecordOperation, TablePolicy } from '../../app/policy/types';
import { isRelation, type DatasourceMap } from '../database/definition';
import { SERVICE_COLUMNS, type TablePlan } from '../database/schema';
import type { ScreenDefinitions } from '../query/screenBindings';
import type { HookFactories, NameResolver, RecordHook } from './recordHooks';

export type { Grant, RecordOperation };
export type TableAccess = Record<RecordOperation, Grant>;

/** One table's resolved rules; every field is named by its key. */
export interface TableRules {
  grants: Partial<TableAccess>;
  ownerFields: readonly string[];
  rowOwner?: string;
  /** Staff and service fields: no record request writes them. */
  serviceWritten: readonly string[];
  ownIdFields: readonly string[];
  notSelf?: { fields: readonly string[]; refusal: string };
  fromSessionUser: ReadonlyArray<{ field: string; usersField: string }>;
  /** Relation field -> the users fields shown through it (the service columns included). */
  reveals: ReadonlyMap<string, readonly string[]>;
  publicCount: boolean;
  required?: { fields: readonly string[]; refusal: string };
}

export const NO_RULES: TableRules = {
  grants: {},
  ownerFields: [],
  serviceWritten: [],
  ownIdFields: [],
  fromSessionUser: [],
  reveals: new Map(),
  publicCount: false,
};

/** What a datasource's policy decides beyond its tables. */
export interface DatasourcePolicy {
  administratorEmail?: string;
  hooks: readonly RecordHook[];
}

export type ResolvedPolicies = ReadonlyMap<string, DatasourcePolicy>;

const NO_POLICY: DatasourcePolicy = { hooks: [] };

export function policyOf(policies: ResolvedPolicies, datasourceId: string): DatasourcePolicy {
  return policies.get(datasourceId) ?? NO_POLICY;
}

/** The drawn object of that id in a screen's layout tree (its flat list carries no attributes). */
function drawnObject(node: unknown, id: string, depth = 0): { attributes?: Record<string, unknown> } | undefined {
  if (depth > 64 || node === null || typeof node !== 'object') return undefined;
  const record = node as Record<string, unknown>;
  if (record.id === id && typeof record.attributes === 'object' && record.attributes !== null) return record;
  for (const value of Array.isArray(node) ? node : Object.values(record)) {
    const found = drawnObject(value, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** An input's `maxLength` as its screen draws it; none where the screens do not hold it. */
function maxLengthOf(components: ScreenDefinitions, screenId: string, inputId: string): number | undefined {
  if (!Object.hasOwn(components, screenId)) return undefined;
  const layout = (components[screenId] as { layout?: unknown }).layout;
  const max = drawnObject(layout, inputId)?.attributes?.maxLength;
  return typeof max === 'number' && Number.isSafeInteger(max) && max > 0 ? max : undefined;
}

function namesOf(datasourceId: string, plans: Map<string, TablePlan>, datasources: DatasourceMap): NameResolver {
  const table = (name: string): TablePlan => {
    const found = [...plans.values()].filter((plan) => plan.name === name);
    if (found.length !== 1) {
      throw new Error(
        `Access policy names table "${name}", which datasource ${datasourceId} has ${found.length} times`,
      );
    }
    return found[0]!;
  };
  const field = (plan: TablePlan, name: string): string => {
    const fields = datasources[datasourceId]?.tables[plan.tableId]?.fields ?? {};
    const keys = Object.entries(fields)
      .filter(([, definition]) => definition.name === name)
      .map(([key]) => key);
    if (keys.length !== 1) {
      throw new Error(`Access policy names field "${name}" of ${plan.name}, which it has ${keys.length} times`);
    }
    return keys[0]!;
  };
  const usersTable = (): TablePlan => {
    const users = [...plans.values()].find((plan) => plan.isUsersTable);
    if (!users) throw new Error(`Access policy of datasource ${datasourceId}, which has no users table`);
    return users;
  };
  return { table, field, usersTable };
}

function resolveTable(
  plan: TablePlan,
  policy: TablePolicy,
  names: NameResolver,
  datasources: DatasourceMap,
  components: ScreenDefinitions,
): TableRules {
  const fields = (list: readonly string[] | undefined) => (list ?? []).map((name) => names.field(plan, name));
  const reveals = new Map<string, readonly string[]>();
  for (const [name, shown] of Object.entries(policy.reveals ?? {})) {
    const key = names.field(plan, name);
    const type = datasources[plan.datasourceId]?.tables[plan.tableId]?.fields[key]?.type;
    const users = names.usersTable();
    if (!type || !isRelation(type) || type.type !== 'belongsTo' || type.tableId !== users.tableId) {
      throw new Error(`Access policy reveals users through "${name}" of ${plan.name}, which is no relation to them`);
    }
    reveals.set(key, [...SERVICE_COLUMNS, ...shown.map((field) => names.field(users, field))]);
  }
  for (const [name, input] of Object.entries(policy.inputBounds ?? {})) {
    const column = plan.columns.get(names.field(plan, name));
    const max = maxLengthOf(components, input.screenId, input.inputId);
    if (max !== undefined && column?.kind === 'text') column.maxLength = max;
  }
  for (const [name, max] of Object.entries(policy.textBounds ?? {})) {
    const column = plan.columns.get(names.field(plan, name));
    if (column?.kind === 'text') column.maxLength = max;
  }
  return {
    grants: { ...policy.grants },
    ownerFields: fields(policy.ownerFields),
    rowOwner: policy.rowOwner === undefined ? undefined : names.field(plan, policy.rowOwner),
    serviceWritten: [...fields(policy.staffFields), ...fields(policy.serviceFields)],
    ownIdFields: fields(policy.ownIdFields),
    notSelf: policy.notSelf && { fields: fields(policy.notSelf.fields), refusal: policy.notSelf.refusal },
    fromSessionUser: Object.entries(policy.fromSessionUser ?? {}).map(([field, usersField]) => ({
      field: names.field(plan, field),
      usersField: names.field(names.usersTable(), usersField),
    })),
    reveals,
    publicCount: policy.publicCount === true,
    required: policy.required && { fields: fields(policy.required.fields), refusal: policy.required.refusal },
  };
}

function resolveDatasource(
  datasourceId: string,
  policy: AccessPolicy,
  plans: Map<string, TablePlan>,
  datasources: DatasourceMap,
  components: ScreenDefinitions,
  hookFactories: HookFactories,
): DatasourcePolicy {
  const names = namesOf(datasourceId, plans, datasources);
  for (const [name, table] of Object.entries(policy.tables)) {
    const plan = names.table(name);
    plan.rules = resolveTable(plan, table, names, datasources, components);
  }
  const hooks: RecordHook[] = [];
  for (const [name, settings] of Object.entries(policy.hooks ?? {})) {
    if (!Object.hasOwn(hookFactories, name)) throw new Error(`Access policy names the unknown record hook "${name}"`);
    if (settings !== undefined) hooks.push(hookFactories[name as keyof HookFactories](settings, names));
  }
  return { administratorEmail: policy.administrator?.email, hooks };
}

/**
 * Resolves every datasource's policy, writing each table's rules into its plan; the hooks a
 * policy names come from `hookFactories` (the server's `RECORD_HOOKS`).
 */
export function applyAccessPolicies(
  tables: Map<string, Map<string, TablePlan>>,
  datasources: DatasourceMap,
  policies: AccessPolicies,
  components: ScreenDefinitions,
  hookFactories: HookFactories,
): ResolvedPolicies {
  const resolved = new Map<string, DatasourcePolicy>();
  for (const [datasourceId, policy] of Object.entries(policies)) {
    const plans = tables.get(datasourceId);
    if (!plans) throw new Error(`Access policy for the unknown datasource ${datasourceId}`);
    resolved.set(datasourceId, resolveDatasource(datasourceId, policy, plans, datasources, components, hookFactories));
  }
  return resolved;
}
