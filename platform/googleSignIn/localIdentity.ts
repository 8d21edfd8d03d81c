// The account sheet of the local stand-in identity provider, shared by the Google and Apple
// sign-in stand-ins. The person gives the provider account's address and password (a new
// address makes an account with that password); the server's provider answers a signed identity
// token. Nothing here is trusted by the sessions service but that token's signature.
import { phoneFrame } from '../phoneFrame';

export type LocalProvider = 'google' | 'apple';

export interface LocalIdentity {
  idToken: string;
  email: string;
  name?: string;
  /** True the first time this account signs in to this client. */
  firstSignIn: boolean;
}

export interface AccountAnswer {
  email: string;
  password: string;
  name?: string;
}

export interface PendingSignIn {
  provider: LocalProvider;
  clientId: string;
}

/**
 * A class of its own lets callers tell a closed sheet from other failures with `instanceof`.
 */
export class IdentityCancelled extends Error {
  constructor() {
    super('cancelled');
  }
}

/** The provider's base address: the page's origin. */
function baseAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/**
 * The sheet now on screen, with the two ways to end it. The buttons and the exported functions
 * both work through these, so a test takes the same path as a person.
 */
interface Open {
  pending: PendingSignIn;
  layer: HTMLElement;
  submit(answer: AccountAnswer): Promise<void>;
  cancel(): void;
}

/**
 * At most one sheet is open at a time; null means none.
 */
let open: Open | null = null;

export function pendingSignIn(): PendingSignIn | null {
  // A copy, so callers can't alter the request the sheet will send.
  return open ? { ...open.pending } : null;
}

/**
 * Resolves once the identity has been obtained and the sheet closed. It rejects when the provider
 * refuses, and the sheet then stays open for another answer.
 */
export function answerSignIn(answer: AccountAnswer): Promise<void> {
  if (!open) return Promise.reject(new Error('No sign-in is waiting for an account'));
  return open.submit(answer);
}

export function cancelSignIn(): void {
  open?.cancel();
}

async function requestIdentity(pending: PendingSignIn, answer: AccountAnswer): Promise<LocalIdentity> {
  const response = await fetch(`${baseAddress()}/identity/${encodeURIComponent(pending.provider)}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientId: pending.clientId, ...answer }),
  });
  // Read as text before the status is checked, because a refusal's body is used as the error
  // message as it stands and need not be JSON.
  const text = await response.text();
  // An empty refusal body falls back to the status number, so the sheet always has something to
  // show.
  if (!response.ok) throw new Error(text || `The provider answered ${response.status}`);
  const body = JSON.parse(text) as { id_token: string; email: string; name?: string; firstSignIn: boolean };
  return { idToken: body.id_token, email: body.email, name: body.name, firstSignIn: body.firstSignIn };
}

function field(label: string, type: string, testId: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  input.placeholder = label;
  input.setAttribute('aria-label', label);
  input.setAttribute('data-testid', testId);
  Object.assign(input.style, {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: '6px 0',
    padding: '10px',
    fontSize: '15px',
    border: '1px solid #bbb',
    borderRadius: '6px',
  });
  return input;
}

function button(text: string, testId: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  // Buttons inside a form submit it by default, which would reload the page; this type leaves only
  // the click handlers.
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, {
    padding: '10px 16px',
    marginLeft: '8px',
    fontSize: '14px',
    fontWeight: '500',
    border: 'none',
    borderRadius: '6px',
    background: primary ? '#1a73e8' : 'transparent',
    color: primary ? '#fff' : '#1a73e8',
    cursor: 'pointer',
  });
  return element;
}

/**
 * Shows the account sheet for one sign-in; resolves with the identity, rejects with
 * `IdentityCancelled` when the person closes it. A refusal of the provider stays on the sheet.
 */
export function chooseAccount(pending: PendingSignIn, title: string): Promise<LocalIdentity> {
  // A newer sign-in replaces an open sheet, and the earlier caller gets `IdentityCancelled`
  // instead of waiting on a sheet that is gone.
  open?.cancel();
  return new Promise<LocalIdentity>((resolve, reject) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'identity-sheet');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', title);
    Object.assign(layer.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '2200',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      background: 'rgba(0,0,0,0.32)',
      fontFamily: 'Roboto, sans-serif',
    });
    const sheet = document.createElement('form');
    Object.assign(sheet.style, { background: '#fff', borderRadius: '16px 16px 0 0', padding: '20px 24px' });
    const heading = document.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '18px', fontWeight: '500', marginBottom: '4px' });
    const note = document.createElement('div');
    note.textContent = 'Local identity provider';
    Object.assign(note.style, { fontSize: '12px', color: '#666', marginBottom: '8px' });
    const email = field('Email', 'email', 'identity-email');
    const name = field('Name', 'text', 'identity-name');
    const password = field('Password', 'password', 'identity-password');
    const message = document.createElement('div');
    message.setAttribute('data-testid', 'identity-message');
    Object.assign(message.style, { color: '#b00020', fontSize: '13px', minHeight: '18px' });
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '8px' });
    const cancel = button('Cancel', 'identity-cancel', false);
    const proceed = button('Continue', 'identity-continue', true);
    actions.append(cancel, proceed);
    sheet.append(heading, note, email, name, password, message, actions);
    layer.appendChild(sheet);

    const close = () => {
      // Clears the shared slot only if it still holds this sheet. A request answered after its
      // sheet was cancelled calls `close` again, and by then a newer sheet may be open, which must
      // stay registered.
      if (open?.layer === layer) open = null;
      layer.remove();
    };
    // The promise of `chooseAccount` settles only on success here. A failure is shown on the sheet
    // and rethrown to whoever submitted, leaving the sign-in pending so the person can try again.
    const submit = async (answer: AccountAnswer) => {
      // Removes the previous attempt's message while the new request runs.
      message.textContent = '';
      try {
        const identity = await requestIdentity(pending, answer);
        close();
        resolve(identity);
      } catch (error) {
        message.textContent = error instanceof Error ? error.message : String(error);
        throw error;
      }
    };
    const current: Open = {
      pending,
      layer,
      submit,
      cancel: () => {
        // Closing comes first, so the slot is already free when the caller learns of the
        // cancellation. If a request is still under way, its later `resolve` has no effect, since
        // the promise is already rejected.
        close();
        reject(new IdentityCancelled());
      },
    };
    cancel.addEventListener('click', () => current.cancel());
    layer.addEventListener('click', (event) => {
      // Only a click on the dimmed backdrop cancels; clicks inside the sheet bubble up here with
      // another target.
      if (event.target === layer) current.cancel();
    });
    proceed.addEventListener('click', () => {
      const answer: AccountAnswer = { email: email.value, password: password.value };
      // A blank or all-space name is left out of the request rather than sent as an empty one; any
      // other name is sent untrimmed.
      if (name.value.trim() !== '') answer.name = name.value;
      // `submit` has already put the error on the sheet; swallowing the rethrown one avoids an
      // unhandled rejection.
      submit(answer).catch(() => undefined);
    });
    // Set only after the earlier sheet was cancelled above, so that cancelling can't clear this
    // one.
    open = current;
    phoneFrame().appendChild(layer);
  });
}
