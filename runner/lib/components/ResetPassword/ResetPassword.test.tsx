/*
 * Renders the new-password screen on a store that holds a session, then checks the temporary-login
 * mark, the refusal of an empty password and a failed request. Each test calls `open` for its own
 * store and navigate spy, so no session state passes between them. The held endpoint is shared by
 * the file, and the last test uses it to look at the screen while its request is still pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { holdingEndpointForFile } from '../../../data/testing/answeringEndpoint';
import type { AppDefinition } from '../../../definition/app';
import { getUserUsedTemporaryLogin } from '../../../session/authSlice';
import { makeToken } from '../../../session/testing/tokens';
import { makeStore } from '../../../store/store';
import { renderDisplay } from '../testing/renderDisplay';
import { EMPTY_PASSWORD_TEXT, ResetPassword } from './ResetPassword';

const app = { name: 'Fixture', branding: { secondary: '#FFC00E' } } as unknown as AppDefinition;
/**
 * The default for tests that end before a request is sent.
 */
const UNREACHABLE = 'http://127.0.0.1:9';

// An endpoint that holds each request until the test lets it fail without an answer.
const held = holdingEndpointForFile();

/**
 * The mark starts as true, so a false read after rendering must come from the screen itself.
 */
function open(baseURL = UNREACHABLE) {
  const store = makeStore({
    auth: {
      tokens: { ds1: makeToken({ userId: 7, datasourceId: 'ds1' }) },
      restartComplete: true,
      userUsedTemporaryLogin: true,
    },
  });
  const navigate = vi.fn();
  renderDisplay(<ResetPassword datasourceId="ds1" layoutGuides={{ top: 0, bottom: 0 }} />, {
    store,
    app,
    context: { navigate, getBaseURL: () => baseURL },
  });
  return { store, navigate, field: screen.getByPlaceholderText('Enter new password...') as HTMLInputElement };
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('ResetPassword', () => {
  it('ends the temporary-login mark as soon as it opens', () => {
    const { store } = open();
    expect(getUserUsedTemporaryLogin(store.getState())).toBe(false);
  });

  it('hides the typed text and refuses an empty password without a request', () => {
    const { field, navigate } = open();
    expect(field.type).toBe('password');
    submit();
    expect(screen.getByText(EMPTY_PASSWORD_TEXT)).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stays open without a message when the request fails, with Submit usable again', async () => {
    const { field, navigate } = open(held.baseURL());
    // Three spaces count as a password: the screen checks the length without trimming, so this
    // value gets past the empty check.
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => {
      submit();
    });
    // The request has arrived but is unanswered, which keeps the button in its busy state long
    // enough to be checked.
    await vi.waitFor(() => expect(held.received()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled')).toBe('true');
    held.release();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled')).not.toBe('true'),
    );
    expect(screen.queryByText(EMPTY_PASSWORD_TEXT)).toBeNull();
    // The typed text survives the failure, so the user can submit it again.
    expect(field.value).toBe('   ');
    expect(navigate).not.toHaveBeenCalled();
  });
});
