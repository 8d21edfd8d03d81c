// At log-out the database service is told to end each session the device ends, so that its token
// is refused from then on, wherever a copy of it went. Not awaited: a refused or unanswered call
// is only logged, and the device logs out either way.
import type { AppDefinition } from '../definition/app';
import { describeAnswer } from '../data/slice';
import { loginUrl } from '../data/urls';
import { send } from '../services/http/client';
import { unsafeGetToken } from './tokenCache';
import { logger } from '../../log/logger';

/** Ends on the service the sessions of the app's database datasources; call it before the log-out. */
export function endSessionsOnService(app: Pick<AppDefinition, 'datasources'>, baseURL: string): void {
  for (const [datasourceId, datasource] of Object.entries(app.datasources ?? {})) {
    // An API datasource's token belongs to its own service, which has no such call.
    const token = unsafeGetToken(datasourceId);
    if (!token || (datasource as { type?: unknown }).type === 'api') continue;
    send({ method: 'delete', url: loginUrl(baseURL, datasourceId), token }).catch((error: unknown) =>
      logger.info('SESSION NOT ENDED ON THE SERVICE:', describeAnswer(error)),
    );
  }
}
