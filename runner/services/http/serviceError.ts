import { isAxiosError } from 'axios';

/**
 * A failed service request without the request it came from. An HTTP client's error carries
 * the request's body and headers, where session tokens travel; callers log failures, so they
 * get only the status, the answer's body and the message.
 */
export class ServiceRequestError extends Error {
  readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'ServiceRequestError';
    if (response) this.response = response;
  }
}

export function withoutRequest(error: unknown): ServiceRequestError {
  if (isAxiosError(error)) {
    const response = error.response
      ? { status: error.response.status, data: error.response.data as unknown }
      : undefined;
    return new ServiceRequestError(error.message, response);
  }
  return new ServiceRequestError(error instanceof Error ? error.message : String(error));
}
