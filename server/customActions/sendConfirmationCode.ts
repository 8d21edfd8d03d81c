import { USERS_FIELDS } from '../database/definition';
import { badRequest, forbidden, Refusal } from '../http/refusal';
import { outboxOf } from '../outbox/outbox';
import type { CustomAction } from './registry';

/** The app's "Send Confirmation Code" custom action, as the sign-up confirmation screen names it. */
export const SEND_CONFIRMATION_CODE_ID = '8859ae73c6f1dd2835fb3871cf70261a';

/** Its input ids: the user's full name, the 4-digit code as text, the e-mail address. */
export const CONFIRMATION_CODE_INPUTS = {
  fullName: 'full_name',
  code: 'code',
  email: 'email',
} as const;

const CODE = /^\d{4}$/;
const MAX_NAME = 200;

function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * E-mails the confirmation code to the signed-in user. Only to the account's own address: the
 * address input must name it, so the action cannot be used to send mail to anyone else.
 */
export const sendConfirmationCode: CustomAction = {
  id: SEND_CONFIRMATION_CODE_ID,
  async run({ context, user, inputs }) {
    const code = textOf(inputs[CONFIRMATION_CODE_INPUTS.code]);
    if (!CODE.test(code)) throw badRequest('The code must be 4 digits');
    const own = String(user[USERS_FIELDS.email] ?? '');
    const given = textOf(inputs[CONFIRMATION_CODE_INPUTS.email]);
    if (!own || given.toLowerCase() !== own.toLowerCase()) throw forbidden('The code goes to your own address only');
    const name = textOf(inputs[CONFIRMATION_CODE_INPUTS.fullName]).slice(0, MAX_NAME);
    const sent = await outboxOf(context).send({
      kind: 'confirmationCode',
      to: own,
      subject: 'Your confirmation code',
      text: `${name ? `Hello ${name},\n\n` : ''}your confirmation code is ${code}. Enter it in the app to confirm your e-mail address.`,
      fields: { name, code },
    });
    // The screen relies on the mail reaching the user: a failed delivery is no success.
    if (!sent) throw new Refusal(502, 'The e-mail could not be sent');
    return { sent: true };
  },
};
