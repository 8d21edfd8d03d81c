/*
 * Runs Google and Apple sign-ins through their services and drivers and checks how each attempt
 * ends. A test starts a sign-in without awaiting it, inspects or closes the pending sheet through
 * the driver, and only then awaits the outcome as a plain string. An attempt that opened a sheet
 * is cancelled within its own test.
 */
import { appleSignIn, appleSignInDriver } from '../appleSignIn';
import { appleErrors } from '../appleSignIn/types';
import { googleSignIn, googleSignInDriver } from '.';

/**
 * Fulfils on both outcomes, so an unexpected success shows up as 'resolved' against the expected
 * code instead of passing unnoticed; an error without a code yields its message.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string; message: string }) => error.code ?? error.message,
  );

describe('Google sign-in stand-in', () => {
  // Sets the client afresh because a case below reconfigures this shared service.
  beforeEach(() => googleSignIn.configure({ webClientId: 'web-client' }));

  it('opens the account sheet for the configured client; closing it cancels', async () => {
    // Awaiting here would hang: the promise settles only after the driver closes the sheet further
    // down.
    const signIn = googleSignIn.signIn();
    expect(googleSignInDriver.pending()).toEqual({ provider: 'google', clientId: 'web-client' });
    expect(document.querySelector('[data-testid="identity-sheet"]')).not.toBeNull();
    expect(appleSignInDriver.pending()).toBeNull();
    googleSignInDriver.cancel();
    expect(await codeOf(signIn)).toBe('SIGN_IN_CANCELLED');
    expect(document.querySelector('[data-testid="identity-sheet"]')).toBeNull();
  });

  it('refuses a second sign-in while one runs', async () => {
    const first = googleSignIn.signIn();
    expect(await codeOf(googleSignIn.signIn())).toBe('IN_PROGRESS');
    googleSignInDriver.cancel();
    // Lets the cancelled attempt settle before the test ends, so it is not still running when the
    // next one signs in.
    await codeOf(first);
  });

  it.each([
    ['not configured', () => googleSignIn.configure({ webClientId: '' }), 'SIGN_IN_FAILED'],
    ['told to fail', () => googleSignInDriver.failNext('SIGN_IN_REQUIRED'), 'SIGN_IN_REQUIRED'],
  ])('fails at once when %s', async (_case, arrange, code) => {
    arrange();
    expect(await codeOf(googleSignIn.signIn())).toBe(code);
    // No pending entry means that the failure came without a sheet being opened.
    expect(googleSignInDriver.pending()).toBeNull();
  });
});

describe('Apple sign-in stand-in', () => {
  it('is not configured without a client and a redirect address', async () => {
    appleSignIn.configure({ clientId: 'app.tidemark', redirectUri: '' });
    expect(await codeOf(appleSignIn.signIn())).toBe(appleErrors.NOT_CONFIGURED_ERROR);
  });

  it('answers a closed sheet with the cancelled code', async () => {
    appleSignIn.configure({ clientId: 'app.tidemark', redirectUri: 'https://www.tidemark.app/auth/apple/callback' });
    const signIn = appleSignIn.signIn();
    expect(appleSignInDriver.pending()).toEqual({ provider: 'apple', clientId: 'app.tidemark' });
    appleSignInDriver.cancel();
    expect(await codeOf(signIn)).toBe(appleErrors.SIGNIN_CANCELLED_ERROR);
  });
});
