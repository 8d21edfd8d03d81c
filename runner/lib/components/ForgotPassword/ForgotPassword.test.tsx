/*
 * Drives the forgot-password screen through its rendered elements: an address is typed, a button
 * clicked, then the error line, the button state and the navigate calls are checked. Requests here
 * end in failure, either at an address where nothing answers or at an endpoint that holds them
 * until released, which leaves time to look at the busy state. The success page is therefore drawn
 * directly with its own props.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { holdingEndpointForFile } from '../../../data/testing/answeringEndpoint';
import { renderDisplay } from '../testing/renderDisplay';
import type { AppDefinition } from '../../../definition/app';
import { NAVIGATION_BACK } from '../../../navigator/routes';
import { ForgotPassword, INVALID_EMAIL_TEXT, REQUEST_FAILED_TEXT } from './ForgotPassword';
import { ForgotPasswordSuccess } from './ForgotPasswordSuccess';

/**
 * The screen sends the name with its request and fills the main button with the secondary colour.
 * The double cast lets the fixture leave out the rest of the definition.
 */
const app = { name: 'Fixture', branding: { secondary: '#FFC00E' } } as unknown as AppDefinition;
// Nothing listens there: the request fails without an answer.
const UNREACHABLE = 'http://127.0.0.1:9';

// An endpoint that holds each request until the test lets it fail without an answer.
const held = holdingEndpointForFile();

/**
 * Draws the screen and returns what the tests act on. The type helper replaces the whole text of
 * the field; it does not append.
 */
function open(baseURL = UNREACHABLE) {
  const navigate = vi.fn();
  renderDisplay(<ForgotPassword datasourceId="ds1" layoutGuides={{ top: 20, bottom: 0 }} />, {
    app,
    context: { navigate, getBaseURL: () => baseURL },
  });
  const field = screen.getByPlaceholderText('Enter email...');
  return { navigate, field, type: (text: string) => fireEvent.change(field, { target: { value: text } }) };
}

/**
 * Found by its accessible label, which stays "Submit" while the spinner replaces the text.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('ForgotPassword', () => {
  it('refuses an empty address with the error text ending in a blank, and sends nothing', () => {
    open();
    submit();
    // By default the query trims the text it finds, and the blank at the end would be lost; the
    // identity normalizer keeps it.
    expect(screen.getByText(INVALID_EMAIL_TEXT, { normalizer: (t) => t })).toBeTruthy();
    // No request was started: the button still shows its text, not the spinner.
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('keeps the error line while typing until the text is a valid address, then drops it at once', () => {
    const { type } = open();
    type('ann');
    submit();
    // The line quotes the text as it was at the submit. Typing "ann@" leaves it at "ann", since a
    // change can clear the error but does not rewrite it.
    expect(screen.getByText(`${INVALID_EMAIL_TEXT}ann`)).toBeTruthy();
    type('ann@');
    expect(screen.getByText(`${INVALID_EMAIL_TEXT}ann`)).toBeTruthy();
    type('ann@example.com');
    expect(screen.queryByText(/Please enter a valid email address/)).toBeNull();
  });

  it('shows the failure text, keeps the address and lets the user submit again', async () => {
    const { type, field } = open(held.baseURL());
    type('ann@example.com');
    await act(async () => {
      submit();
    });
    // While the request runs the button is disabled and shows the spinner.
    await vi.waitFor(() => expect(held.received()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled')).toBe('true');
    // Released after the busy check; earlier, the failure could enable the button again before it
    // is looked at.
    held.release();
    expect(await screen.findByText(REQUEST_FAILED_TEXT)).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('ann@example.com');
    // Accepts both a missing attribute and "false".
    expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('closes with a back navigation from Cancel, also while a request runs', async () => {
    const { type, navigate } = open();
    type('ann@example.com');
    submit();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigate).toHaveBeenCalledWith({ target: NAVIGATION_BACK });
    // navigate is a mock, so the screen stays drawn; waiting for the failure keeps its state
    // update inside this test.
    await screen.findByText(REQUEST_FAILED_TEXT);
  });
});

describe('ForgotPasswordSuccess', () => {
  it('names the address and closes from Awesome', () => {
    const handleClose = vi.fn();
    renderDisplay(
      <ForgotPasswordSuccess
        app={app}
        layoutGuides={{ top: 0, bottom: 0 }}
        value="ann@example.com"
        handleClose={handleClose}
      />,
    );
    expect(screen.getByText('An email is on its way!')).toBeTruthy();
    // The address sits in a nested text of its own, so the sentence is checked on the joined text
    // of the page.
    expect(screen.getByTestId('forgot-password-sent').textContent).toContain(
      'We sent an email to ann@example.com with a temporary password and instructions on how to reset your password.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Awesome' }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});
