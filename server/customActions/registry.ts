import type { ServiceContext } from '../context';
import type { Row } from '../database/values';
import type { TablePlan } from '../database/schema';

export interface CustomActionCall {
  context: ServiceContext;
  datasourceId: string;
  users: TablePlan;
  /** The signed-in user's record. */
  user: Row;
  /** Input id -> value. */
  inputs: Record<string, unknown>;
}

/** One custom action of the app; its output is answered to the runner. */
export interface CustomAction {
  id: string;
  run(call: CustomActionCall): unknown | Promise<unknown>;
}
