/**
 * What the server reads of a datasource of the app definition. The app definition's own types
 * satisfy this shape; the server keeps it narrow so that it depends on the names it uses only.
 */
export interface RelationType {
  type: 'belongsTo' | 'hasMany';
  tableId: string;
  datasourceId: string;
}

export interface FieldDefinition {
  name: string;
  type: string | RelationType;
  /** Has-many fields: the belongs-to field of the related table that points back. */
  reciprocal?: { name?: string; fieldId: string; tableId: string };
}

export interface TableDefinition {
  name: string;
  tableId: string;
  /** "api" for tables whose records come from an outside service through the relay. */
  type?: string;
  fields: Record<string, FieldDefinition>;
}

export interface DatasourceDefinition {
  type: string;
  /** The users table: its records are the accounts that log in. */
  auth?: { table: string };
  tables: Record<string, TableDefinition>;
}

export type DatasourceMap = Record<string, DatasourceDefinition>;

/** Built-in fields of the users table that the sessions read by these names. */
export const USERS_FIELDS = {
  email: 'email',
  username: 'username',
  fullName: 'full_name',
  password: 'password',
  temporaryPassword: 'temporary_password',
  temporaryPasswordExpiresAt: 'temporary_password_expires_at',
} as const;

/** The table id by which requests may name a datasource's users table. */
export const USERS_TABLE_ALIAS = 'users';

export function isRelation(type: FieldDefinition['type']): type is RelationType {
  return typeof type === 'object' && type !== null;
}
