export type TransactionStatus = 'ok' | 'unknown_error';

export interface TransactionContext {
  name: string;
  op: string;
  data?: Record<string, unknown>;
}

export interface Transaction {
  setStatus(status: TransactionStatus): void;
  setData(key: string, value: unknown): void;
  finish(): void;
}

export interface CrashReporting {
  /** Starts crash reporting and tracing; without a valid endpoint events are only kept locally. */
  initTracing(dsn: string | null | undefined): void;
  startTransaction(context: TransactionContext): Transaction | undefined;
  finishTransaction(transaction: Transaction | null | undefined): void;
  /** Wraps a function so that each call is traced under the name; results and failures pass through untouched. */
  tracingInterceptor<F extends (...args: never[]) => unknown>(fn: F, name: string): F;
  captureException(error: unknown): void;
}
