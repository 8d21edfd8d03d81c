/*
 * Runs a custom action for a signed-in user, found by the id in the URL. Each request is resolved
 * twice: before body validation, so that an unknown datasource, session or action is refused ahead
 * of a body of the wrong shape, and again in the handler, which needs the results. The handler
 * then loads the user's row, passes the mail throttle for confirmation codes and runs the action.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { notFound, unauthorized } from '../http/refusal';
import { anyRecord, inOrder, refuse } from '../http/schemas';
import { readSession, usersTableOf } from '../sessions/session';
import type { CustomAction } from './registry';
import { SEND_CONFIRMATION_CODE_ID, sendConfirmationCode } from './sendConfirmationCode';
import { userAccount, type MailThrottle } from '../throttles/throttles';
import { USERS_FIELDS } from '../database/definition';

/**
 * Only actions entered here can be reached; any other id ends in the 404 of `resolve`.
 */
const CUSTOM_ACTIONS: ReadonlyMap<string, CustomAction> = new Map([[sendConfirmationCode.id, sendConfirmationCode]]);

type CustomActionRequest = FastifyRequest<{ Params: { datasourceId: string; customActionId: string } }>;

const callBody = inOrder(
  Type.Object({
    inputs: Type.Optional(refuse(Type.Union([anyRecord(), Type.Null()]), 'inputs must be an object')),
  }),
);
const callAnswer = { 200: Type.Object({ response: Type.Object({ data: Type.Unknown() }) }) };

/**
 * Custom actions: POST /databases/<datasourceId>/customActions/<customActionId> with
 * {appId, inputs: {<input id>: value}} and the session token. Answers {response: {data: output}}.
 * Every custom action runs for a signed-in user only. Confirmation-code mails are limited per
 * receiving address and client address (429 past a limit, `server/throttles/throttles.ts`).
 */
export async function customActionsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttles: { confirmationCode: MailThrottle } },
): Promise<void> {
  const { context, throttles } = options;
  /** The datasource, the session and the action, in that order, before the body is looked at. */
  const resolve = (request: CustomActionRequest) => {
    const { datasourceId, customActionId } = request.params;
    const users = usersTableOf(context, datasourceId);
    const session = readSession(context, request, datasourceId);
    if (!session) throw unauthorized('Sign-in required');
    const action = CUSTOM_ACTIONS.get(customActionId);
    if (!action) throw notFound('Unknown custom action');
    return { datasourceId, users, session, action };
  };

  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/databases/:datasourceId/customActions/:customActionId',
    {
      // Fastify parses the body before this hook and validates it afterwards, so JSON that cannot
      // be parsed is still refused before `resolve` runs.
      preValidation: async (request: CustomActionRequest) => {
        resolve(request);
      },
      schema: { body: callBody, response: callAnswer },
    },
    async (request) => {
      const { datasourceId, users, session, action } = resolve(request as CustomActionRequest);
      // Missing and null `inputs` both become an empty record, so an action can look up keys
      // without a check of its own.
      const inputs = request.body.inputs ?? {};
      const user = context.store.get(users, session.userId);
      // A session can outlast its user's row; `get` then gives undefined and the caller is told to
      // sign in again.
      if (!user) throw unauthorized('Session has ended');
      // The throttle comes before `run`, so a call that the action goes on to refuse for its code
      // or address has passed through it too. It is given the stored address, not the one in the
      // inputs.
      if (action.id === SEND_CONFIRMATION_CODE_ID) {
        await throttles.confirmationCode.take(
          request,
          String(user[USERS_FIELDS.email] ?? ''),
          userAccount(datasourceId, session.userId),
        );
      }
      const output = await action.run({ context, datasourceId, users, user, inputs });
      return { response: { data: output } };
    },
  );
}
