import type { ManifestProp } from '../../../definition/object';

/** A manifest entry (prop or child component) as the solver reads it. */
export interface RoleHolder {
  role?: string | string[];
}

/** True when the definition's role is that role, or a list holding it. */
export function hasRole(definition: RoleHolder | ManifestProp | null | undefined, role: string): boolean {
  const own = definition?.role;
  return Array.isArray(own) ? own.includes(role) : own === role;
}

export const roles = {
  LIST_ITEM: 'listItem',
  FORM_VALUE: 'formValue',
  AUTOSAVE_INPUT: 'autosaveInput',
} as const;
