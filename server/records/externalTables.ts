import type { TableDefinition } from '../database/definition';
import type { Session } from '../sessions/session';

export type RecordOperation = 'list' | 'read' | 'create' | 'update' | 'delete';

/** One records request for a table of type "api", handed to the service that relays it. */
export interface ExternalTableRequest {
  operation: RecordOperation;
  datasourceId: string;
  tableId: string;
  table: TableDefinition;
  /** The record id as it came in the path (outside services have their own id forms). */
  id?: string;
  query: Record<string, unknown>;
  body: unknown;
  session: Session | null;
}

export interface ExternalTableAnswer {
  status: number;
  body: unknown;
  /** The body as JSON text already written; sent as it stands, in place of `body`. */
  json?: string;
}

export type ExternalTableHandler = (request: ExternalTableRequest) => Promise<ExternalTableAnswer>;

/**
 * The seam through which the relay serves the API tables: the records routes own the
 * addresses, and hand requests for a table of type "api" to the handler registered here.
 */
export class ExternalTables {
  private handler: ExternalTableHandler | undefined;

  serve(handler: ExternalTableHandler): void {
    if (this.handler) throw new Error('The external tables already have a handler');
    this.handler = handler;
  }

  get current(): ExternalTableHandler | undefined {
    return this.handler;
  }
}
