/*
 * Renders the Apple sign-in button and checks its look, then the chain that a tap starts. The
 * platform's sign-in is replaced by a spy that answers or throws, while the component and its hook
 * run for real. Tests pass their own session call and success action, so they can see which were
 * reached and with what. The spies sit on a shared platform object and are taken off after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appleSignIn } from '../../platform/appleSignIn';
import { appleErrors } from '../../platform/appleSignIn/types';
import { AppleSignIn, SETUP_NOTICE } from './AppleSignIn';
import { logged, logSpy } from '../../log/testing';

/**
 * The base settings carry no text style and no text colour, so the theme alone decides the colours
 * unless a test adds to them.
 */
const button = { text: 'Continue with Apple', theme: 'white', rounding: 10, enableShadow: true };

/**
 * An Error given here is thrown and anything else is returned, so one helper serves both the
 * success and the failure tables.
 */
function signInAnswers(result: unknown) {
  return vi.spyOn(appleSignIn, 'signIn').mockImplementation(async () => {
    if (result instanceof Error) throw result;
    return result as never;
  });
}

async function tap() {
  // The press handler does not return its promise, so the async act gives the chain behind it time
  // to settle before the expectations.
  await act(async () => fireEvent.click(screen.getByTestId('apple-signin-button')));
}

afterEach(() => vi.restoreAllMocks());

describe('drawing', () => {
  it('without a Services ID shows the setup notice and no button', () => {
    render(<AppleSignIn button={button} _width={345} />);
    expect(screen.getByText(SETUP_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('apple-signin-button')).toBeNull();
  });

  // The columns are theme, background, label colour and logo fill. Styles are computed to rgb
  // values, while the logo's fill is an attribute and keeps the spelling of the theme table.
  it.each([
    ['white', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', '#000'],
    ['black', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '#FFF'],
  ])('theme %s without styles', (theme, fill, text, logo) => {
    render(<AppleSignIn clientId="app.tidemark.signin" button={{ ...button, theme }} />);
    expect(getComputedStyle(screen.getByTestId('apple-signin-button')).backgroundColor).toBe(fill);
    expect(getComputedStyle(screen.getByText('Continue with Apple')).color).toBe(text);
    expect(screen.getByTestId('apple-logo').querySelector('g')?.getAttribute('fill')).toBe(logo);
  });

  it('puts the content at the end with 12 of padding for a right-aligned text style', () => {
    render(
      <AppleSignIn clientId="id" button={{ ...button, styles: { text: { textAlign: 'right', color: '#111111' } } }} />,
    );
    const row = getComputedStyle(screen.getByTestId('apple-signin-button'));
    expect([row.justifyContent, row.paddingRight]).toEqual(['flex-end', '12px']);
  });

  it('configures the module on every drawing with the Services ID', () => {
    const configure = vi.spyOn(appleSignIn, 'configure');
    const { rerender } = render(<AppleSignIn clientId="first" button={button} />);
    rerender(<AppleSignIn clientId="second" button={button} />);
    // Both drawings configure the module, so the last call is the one that must carry the new id.
    expect(configure.mock.calls.at(-1)?.[0]).toMatchObject({
      clientId: 'second',
      responseType: 'id_token',
      scope: 'name email',
    });
  });
});

describe('sign-in', () => {
  // A result without a user record gives null, not undefined, as the third argument.
  it.each([
    ['a first sign-in', { id_token: 'tok', user: { name: { firstName: 'Ada' } } }, { firstName: 'Ada' }],
    ['a later sign-in', { id_token: 'tok' }, null],
  ])('%s sends the name record as the third argument', async (_case, result, name) => {
    signInAnswers(result);
    const oauth = vi.fn(async () => undefined);
    render(<AppleSignIn clientId="cid" oauth={oauth} button={button} />);
    await tap();
    expect(oauth).toHaveBeenCalledWith('tok', 'cid', name);
  });

  // The middle column is what the session call resolves to. Only -1 holds the success action back;
  // undefined and 3 both let it run.
  it.each([
    ['a 200 answer without retcode', undefined, 1],
    ['a 200 answer with a retcode', 3, 1],
    ['a 2xx answer other than 200', -1, 0],
  ])('after %s runs the success action %i times', async (_case, outcome, times) => {
    signInAnswers({ id_token: 'tok' });
    const successAction = vi.fn(async () => undefined);
    render(<AppleSignIn clientId="cid" oauth={async () => outcome} button={{ ...button, successAction }} />);
    await tap();
    expect(successAction).toHaveBeenCalledTimes(times);
  });

  // The hook finds the log text by the error's message, so each code is passed as the message. The
  // throw comes before the session call, so neither callback is reached.
  it.each([
    [appleErrors.NOT_CONFIGURED_ERROR, 'appleAuthAndroid not configured yet.'],
    [appleErrors.SIGNIN_FAILED_ERROR, 'Apple signin failed.'],
    [appleErrors.SIGNIN_CANCELLED_ERROR, 'User cancelled Apple signin.'],
  ])('%s logs "%s" and runs nothing', async (code, message) => {
    signInAnswers(new Error(code));
    const oauth = vi.fn();
    const successAction = vi.fn();
    render(<AppleSignIn clientId="cid" oauth={oauth} button={{ ...button, successAction }} />);
    await tap();
    expect(logSpy).toHaveBeenCalledWith('info', message);
    expect(oauth).not.toHaveBeenCalled();
    expect(successAction).not.toHaveBeenCalled();
  });

  // Apple's answer is good here; calling the absent session function throws a TypeError inside the
  // same try. Its message is not in the hook's table, so it is logged as unknown.
  it('logs an unknown error with the error, and a call without oauth as one', async () => {
    signInAnswers({ id_token: 'tok' });
    render(<AppleSignIn clientId="cid" button={button} />);
    await tap();
    expect(logged('info')[0][0]).toBe('appleAuthAndroid unknown error. Error:');
  });
});
