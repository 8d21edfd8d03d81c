import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REFERRAL_CODE_PARAM, REFERRAL_LOADING_SCREEN_ID } from '../../app/screens/referral/referralLoading';
import { notFound } from '../http/refusal';

/** A referral code is its user's record id, written in plain digits. */
const REFERRAL_CODE = /^\d{1,15}$/;

/** The app's own address that opens Referral Loading with the code, as a followed link does. */
export function referralLaunchURL(code: string): string {
  const params = encodeURIComponent(JSON.stringify({ [REFERRAL_CODE_PARAM]: code }));
  return `/?screen=${REFERRAL_LOADING_SCREEN_ID}&params=${params}`;
}

/**
 * The page behind the app's referral links (`referralLinkBaseURL` + "/referral/" + code): it hands
 * the code on to the app as the launch URL the runner reads, so a copied link opens the app on
 * Referral Loading. Anything that is no code gets 404.
 */
export async function referralLinkRoutes(app: FastifyInstance): Promise<void> {
  app.get('/referral/:code', async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    if (!REFERRAL_CODE.test(code)) throw notFound('No such referral link');
    return reply.redirect(referralLaunchURL(code), 302);
  });
}
