/*
 * Checks that the sign-up confirmation screen runs exactly one custom action and that it carries
 * the id and input ids the server holds as constants, so the two sides cannot drift apart
 * unnoticed.
 */
import { ONBOARDING_SCREEN_IDS } from '../../app/screens/onboarding/screenIds';
import { screens } from '../../app/screens/screensMap';
import { CONFIRMATION_CODE_INPUTS, SEND_CONFIRMATION_CODE_ID } from './sendConfirmationCode';

describe('the confirmation screen and the custom action it runs', () => {
  it('names the action by the id the service serves, with its three input ids', () => {
    const screen = screens[ONBOARDING_SCREEN_IDS.signupConfirmation]!;
    const custom = Object.values(screen.componentActions)
      .flatMap((chain) => chain.actions)
      .filter((action) => action.actionType === 'custom');
    expect(custom).toHaveLength(1);
    const options = custom[0]!.options as { customActionId: string; source: Record<string, unknown> };
    expect(options.customActionId).toBe(SEND_CONFIRMATION_CODE_ID);
    // Array equality also fixes the order of the keys, although the action itself reads its inputs
    // by key.
    expect(Object.keys(options.source)).toEqual([
      CONFIRMATION_CODE_INPUTS.fullName,
      CONFIRMATION_CODE_INPUTS.code,
      CONFIRMATION_CODE_INPUTS.email,
    ]);
  });
});
