/*
 * Exercises the sign-in flow as a plain function, without drawing the button. The platform
 * module's `signIn` is replaced in each case, and stub callbacks show which later steps ran and
 * with what arguments.
 */
import { googleSignIn } from '../../platform/googleSignIn';
import { signInWithGoogle } from './GoogleSignin';

// The spies sit on the shared `googleSignIn` object, so without this one case's answer would carry
// over into the next.
afterEach(() => vi.restoreAllMocks());

describe('Google sign-in', () => {
  it('hands the identity token and client to oauth, then runs the success action', async () => {
    vi.spyOn(googleSignIn, 'signIn').mockResolvedValue({ idToken: 'gtok', user: { email: 'a@b.c', name: null } });
    const oauth = vi.fn(async () => undefined);
    const successAction = vi.fn(async () => undefined);
    await signInWithGoogle({
      webClientId: 'web-client',
      hostedDomain: 'corp.test',
      enableHostedDomain: false,
      oauth,
      successAction,
    });
    // A domain is given but switched off, so `oauth` gets null as its third argument rather than
    // 'corp.test'.
    expect(oauth).toHaveBeenCalledWith('gtok', 'web-client', null);
    expect(successAction).toHaveBeenCalledTimes(1);
  });

  it('passes the hosted domain only when it is enabled', async () => {
    // Spied on without a replacement, so the real `configure` still runs.
    const configure = vi.spyOn(googleSignIn, 'configure');
    vi.spyOn(googleSignIn, 'signIn').mockResolvedValue({ idToken: 'gtok', user: { email: 'a@corp.test', name: null } });
    const oauth = vi.fn(async () => undefined);
    await signInWithGoogle({ webClientId: 'web-client', hostedDomain: 'corp.test', enableHostedDomain: true, oauth });
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client', hostedDomain: 'corp.test' });
    expect(oauth).toHaveBeenCalledWith('gtok', 'web-client', 'corp.test');
  });

  it.each(['SIGN_IN_CANCELLED', 'SIGN_IN_FAILED'])('after %s runs nothing', async (code) => {
    // The flow reads `code` from the error, so it is attached here; the message alone would not
    // tell a cancel from a failure.
    vi.spyOn(googleSignIn, 'signIn').mockRejectedValue(Object.assign(new Error(code), { code }));
    const oauth = vi.fn();
    const successAction = vi.fn();
    await signInWithGoogle({ webClientId: 'web-client', oauth, successAction });
    expect(oauth).not.toHaveBeenCalled();
    expect(successAction).not.toHaveBeenCalled();
  });

  it('runs no success action after a 2xx answer other than 200', async () => {
    vi.spyOn(googleSignIn, 'signIn').mockResolvedValue({ idToken: 'gtok', user: { email: 'a@b.c', name: null } });
    const successAction = vi.fn();
    // -1 is the one answer that holds back the success action.
    await signInWithGoogle({ webClientId: 'web-client', oauth: async () => -1, successAction });
    expect(successAction).not.toHaveBeenCalled();
  });
});
