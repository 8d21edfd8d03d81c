import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { objectBody } from '../http/body';
import { badRequest, notFound, unauthorized } from '../http/refusal';
import { readSession, usersTableOf } from '../sessions/session';
import type { CustomAction } from './registry';
import { SEND_CONFIRMATION_CODE_ID, sendConfirmationCode } from './sendConfirmationCode';
import { accountName, type Throttle } from '../throttles/throttles';
import { USERS_FIELDS } from '../database/definition';

const CUSTOM_ACTIONS: ReadonlyMap<string, CustomAction> = new Map([[sendConfirmationCode.id, sendConfirmationCode]]);

type CustomActionRequest = FastifyRequest<{ Params: { datasourceId: string; customActionId: string } }>;

/**
 * Custom actions: POST /databases/<datasourceId>/customActions/<customActionId> with
 * {appId, inputs: {<input id>: value}} and the session token. Answers {response: {data: output}}.
 * Every custom action runs for a signed-in user only. Confirmation-code mails are limited per
 * receiving address and client address (429 past the limit).
 */
export async function customActionsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttles: { confirmationCode: Throttle } },
): Promise<void> {
  const { context, throttles } = options;
  app.post('/databases/:datasourceId/customActions/:customActionId', async (request: CustomActionRequest) => {
    const { datasourceId, customActionId } = request.params;
    const users = usersTableOf(context, datasourceId);
    const session = readSession(context, request, datasourceId);
    if (!session) throw unauthorized('Sign-in required');
    const action = CUSTOM_ACTIONS.get(customActionId);
    if (!action) throw notFound('Unknown custom action');
    const inputs = objectBody(request.body).inputs ?? {};
    if (typeof inputs !== 'object' || inputs === null || Array.isArray(inputs))
      throw badRequest('inputs must be an object');
    const user = context.store.get(users, session.userId);
    if (!user) throw unauthorized('Session has ended');
    if (action.id === SEND_CONFIRMATION_CODE_ID) {
      await throttles.confirmationCode.take(request, `email:${accountName(user[USERS_FIELDS.email])}`);
    }
    const output = await action.run({ context, datasourceId, users, user, inputs: inputs as Record<string, unknown> });
    return { response: { data: output } };
  });
}
