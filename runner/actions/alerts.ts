// The modal alerts of failed log-ins and sign-ups. A title taken from the service's answer is
// always a text: a body of another form falls back to the fixed titles.
import { Alert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert/types';
import { authTypes } from './actionTypes';

export const CHECK_DETAILS_MESSAGE = 'Please double-check the information you provided and try again.';
export const INVALID_EMAIL_TITLE = 'Invalid Email or Password';
export const INVALID_USERNAME_TITLE = 'Invalid Username or Password';
export const SIGNUP_FAILED_TITLE = 'User email already exists';
export const EXTERNAL_LOGIN_FAILED_TITLE = 'Login Failed';
export const EXTERNAL_SIGNUP_FAILED_TITLE = 'Signup Failed';
export const API_LOGIN_FAILED_TITLE = 'Invalid Credentials';
export const API_SIGNUP_FAILED_TITLE = 'Error Signup Up';
export const API_SIGNUP_FAILED_MESSAGE = 'You may already have an account with the email address';
export const TRY_AGAIN_BUTTON: AlertButton = { text: 'Try Again', style: 'cancel', onPress: () => undefined };

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The body of the service's answer carried by a failure, or nothing when no answer came. */
export function answerBody(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: { data?: unknown } }).response;
  return typeof response === 'object' && response !== null ? response.data : undefined;
}

/** A text body as it is; a record body by its first text member; anything else gives nothing. */
export function answerText(error: unknown): string | undefined {
  const body = answerBody(error);
  if (typeof body === 'string') return nonEmptyText(body);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const member of Object.values(body)) {
      const text = nonEmptyText(member);
      if (text) return text;
    }
  }
  return undefined;
}

export function showLoginFailedAlert(options: { errorMessage?: unknown; authType?: unknown }, error: unknown): void {
  const errorMessage = nonEmptyText(options.errorMessage);
  if (errorMessage) return Alert.alert(errorMessage);
  const text = answerText(error);
  if (text) return Alert.alert(text);
  const title = options.authType === authTypes.EMAIL ? INVALID_EMAIL_TITLE : INVALID_USERNAME_TITLE;
  Alert.alert(title, CHECK_DETAILS_MESSAGE);
}

export function showSignupFailedAlert(options: { errorMessage?: unknown }): void {
  Alert.alert(nonEmptyText(options.errorMessage) ?? SIGNUP_FAILED_TITLE);
}

/** `message` of the `data` member of the answer's body, else the fixed title. */
export function showExternalFailedAlert(signup: boolean, error: unknown): void {
  const body = answerBody(error);
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  const message =
    typeof data === 'object' && data !== null ? nonEmptyText((data as { message?: unknown }).message) : undefined;
  Alert.alert(message ?? (signup ? EXTERNAL_SIGNUP_FAILED_TITLE : EXTERNAL_LOGIN_FAILED_TITLE));
}

export function showAPILoginFailedAlert(signup: boolean): void {
  if (signup) Alert.alert(API_SIGNUP_FAILED_TITLE, API_SIGNUP_FAILED_MESSAGE, [TRY_AGAIN_BUTTON]);
  else Alert.alert(API_LOGIN_FAILED_TITLE, CHECK_DETAILS_MESSAGE, [TRY_AGAIN_BUTTON]);
}
