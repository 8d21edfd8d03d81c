/**
 * Record hooks: features with route code of their own that an access policy switches on by
 * name (`hooks` of `app/policy/`). The plain record routes ask each hook of the request's
 * datasource first, at fixed points, and go on with their own rules where it answers nothing.
 */
import type { RecordHooks } from '../../app/policy/types';
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import type { RecordBody, Row } from '../database/values';
import type { Session } from '../sessions/session';
import { referralClaim } from './referralClaim';

/** Looks a policy's display names up in the datasource; a missing or repeated name stops the start. */
export interface NameResolver {
  table(name: string): TablePlan;
  field(plan: TablePlan, name: string): string;
  usersTable(): TablePlan;
}

export interface HookRequest {
  context: ServiceContext;
  plan: TablePlan;
  session: Session | null;
}

export interface RecordHook {
  /** A list answered in place of the plain rules (before the access check), or undefined. */
  list?(request: HookRequest, query: Record<string, unknown>): RecordBody[] | undefined;
  /** An update answered in place of the plain rules (before the access check), or undefined. */
  update?(request: HookRequest, id: number, body: unknown): Promise<RecordBody> | undefined;
  /**
   * A create the hook makes itself, after the access and owner checks, calling `insert` for the
   * record; undefined leaves it to the plain path.
   */
  create?(request: HookRequest, values: ReadonlyMap<string, unknown>, insert: () => Row): Row | undefined;
}

export type HookFactories = {
  [Name in keyof RecordHooks]-?: (settings: NonNullable<RecordHooks[Name]>, names: NameResolver) => RecordHook;
};

/** Every hook a policy may name; handed to the policy resolution at start. */
export const RECORD_HOOKS: HookFactories = { referralClaim };
