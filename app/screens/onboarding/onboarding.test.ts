/*
 * Checks the finished onboarding screen records as plain data, without drawing anything. The
 * screens are looked up by id in the full screen map, so a screen that was built but not
 * registered there fails too. Some tests walk every object or record of a screen to compare texts,
 * field ids and action references; others follow particular chains to the screens they open. The
 * tests only read the shared records, so their order does not matter.
 */
import { usersTable } from '../../tables/users';
import type { ActionChain } from '../../../runner/definition/action';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { screens } from '../screensMap';
import { ONBOARDING_SCREEN_IDS as ids } from './screenIds';
import { objectTree } from '../build/screens';
import { records } from '../testing/screenRecords';

/**
 * The home list and the details page are listed among the ids only as targets and belong to other
 * areas. The `!` silences the compiler alone: an id with no screen puts undefined in this list,
 * and the loops below then fail on it.
 */
const onboarding = Object.values(ids)
  .filter((id) => id !== ids.homeList && id !== ids.details)
  .map((id) => screens[id]!);

/** Every text a screen draws: label texts (their literal parts), button and form texts. */
function textsOf(screen: ScreenRecord): string[] {
  const texts: string[] = [];
  // The body of an onboarding screen is a single wrapper, so the texts lie in nested objects and
  // the whole tree has to be walked. The fixed layer is not searched.
  for (const object of objectTree(screen.layout.body)) {
    const { text, fields, submitButton } = object.attributes as Record<string, unknown>;
    if (typeof text === 'string') texts.push(text);
    // Bindings are dropped and the remaining strings joined with '|'. The confirmation message, a
    // string, the e-mail binding and another string, becomes 'first|second', which is the form the
    // expected texts below use.
    if (Array.isArray(text)) texts.push(text.filter((part) => typeof part === 'string').join('|'));
    for (const field of (fields as Array<Record<string, unknown>> | undefined) ?? []) {
      // A missing label or placeholder is pushed as the word 'undefined' instead of throwing. The
      // two log-in fields give six entries, the required message among them twice.
      texts.push(String(field.label), String(field.placeholder), String(field.requiredText));
    }
    if (submitButton) texts.push(String((submitButton as { text: unknown }).text));
    // Social buttons keep their caption one level down, Apple's under `text` and Google's under
    // `buttonText`, so both are tried.
    const button = (object.attributes as { button?: { text?: unknown; buttonText?: unknown } }).button;
    if (button?.text) texts.push(String(button.text));
    if (button?.buttonText) texts.push(String(button.buttonText));
  }
  return texts;
}

describe('the onboarding screens', () => {
  // Login and Signup have two rows each, which are separate cases; a text may go in either.
  it.each<[string, string[]]>([
    [
      ids.welcome,
      [
        'Unlock Crypto Profit Opportunities',
        'Continue with Google',
        'Continue with Apple',
        'Continue with Email',
        'Trusted By|\n|\u00a0Users\u00a0',
      ],
    ],
    [
      ids.login,
      ['Log In', 'Email', 'Enter email...', 'Password', 'Enter password...', 'This field is required.', 'LOGIN', 'OR'],
    ],
    [ids.login, ['Forgot PAssword?', 'Signup', 'Continue with Google', 'Continue with Apple']],
    [
      ids.signup,
      ['Sign Up', 'Full Name', 'Enter full name...', 'Referral Code (Optional)', 'Enter referral code...', 'SIGNUP'],
    ],
    [ids.signup, ['Already have an account?']],
    [
      ids.signupConfirmation,
      [
        'Confirm Your Email',
        'We\u2019ve sent a 4-digit confirmation code to your email:\n\n|\n\nPlease enter it below to continue.',
        'Confirm',
        'RESEND CONFIRMATION CODE',
      ],
    ],
    [
      ids.incorrectCodeNotice,
      ['The confirmation code you entered is not valid. We have resent you a new confirmation code.', 'OK'],
    ],
    [
      ids.resendCodeNotice,
      [
        "We will be sending your confirmation code again. If you don't see it in your inbox, be sure to check your spam or junk folder.",
        'RESEND',
      ],
    ],
  ])('%s shows its texts exactly', (screenId, expected) => {
    // Each expected string must equal a whole text of the screen, but order, repeats and
    // additional texts are ignored. A new label therefore passes unnoticed until it is added to
    // the table.
    expect(textsOf(screens[screenId]!)).toEqual(expect.arrayContaining(expected));
  });

  it('names only fields of the Users table', () => {
    // 'id' is accepted in addition to the keys of the table's own fields.
    const fields = new Set([...Object.keys(usersTable.fields), 'id']);
    for (const screen of onboarding) {
      for (const record of records(screen)) {
        if (typeof record.fieldId === 'string')
          expect(fields, `${screen.name}: ${record.fieldId}`).toContain(record.fieldId);
      }
    }
  });

  it('points every action reference of an object at one of its own chains', () => {
    for (const screen of onboarding) {
      for (const object of objectTree(screen.layout.body)) {
        for (const record of records(object.attributes)) {
          if (record.type !== 'actionRef') continue;
          // An object without any `actions` yields undefined here and fails with its screen and id
          // in the message. Only object attributes are covered, so a screen's `onVisit` reference
          // is not checked by this test.
          expect(object.actions?.[String(record.actionId)], `${screen.name} ${object.id}`).toBeDefined();
        }
      }
    }
  });

  it('routes Google and Apple sign-ins on the Welcome Screen by the set-up flag, both alike', () => {
    const chains = Object.values(screens[ids.welcome]!.actions).flatMap((byChain) => Object.values(byChain));
    // Routing chains are recognised by having exactly two actions. Adding a third to one of them
    // drops it from this list, and the length check then fails.
    const routing = chains.filter((chain) => chain.actions.length === 2) as ActionChain[];
    expect(routing).toHaveLength(2);
    for (const chain of routing) {
      expect(
        chain.actions.map((action) => {
          // The condition is optional in the cast so that an unconditional navigation shows up as
          // undefined in the comparison below. The order of the two actions counts as well.
          const options = action.options as { target: string; conditional?: { comparator?: string } };
          return [options.target, options.conditional?.comparator];
        }),
      ).toEqual([
        [ids.firstScreenAfterSignup, 'false'],
        [ids.homeFirstScreen, 'true'],
      ]);
    }
  });

  it('lets the hub lead on to the home list, and leaves the details page for the details screen', () => {
    const target = (screenId: string) => {
      const screen = screens[screenId]!;
      // Follows the visit reference to its chain and reads the first action only; later actions in
      // the chain are not looked at.
      const chain = screen.componentActions[screen.onVisit!.actionId]!;
      return (chain.actions[0]!.options as { target: string }).target;
    };
    expect(target(ids.homeFirstScreen)).toBe(ids.homeList);
    expect(target(ids.refreshDetailsPage)).toBe(ids.details);
    expect(target(ids.refresh)).toBe('navigation.back');
    // An empty body comes from passing null as the children. An empty array would still produce
    // the wrapper object, and this check would fail.
    expect(screens[ids.refreshDetailsPage]!.layout.body).toEqual([]);
  });
});
