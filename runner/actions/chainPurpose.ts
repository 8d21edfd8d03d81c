// What a tap does, in a word, where the chain itself says it: the name a control without text of
// its own is announced by. Only a back navigation says it plainly; other chains leave the word to
// the control's icon.
import type { ActionChain } from '../definition/action';
import { NAVIGATION_BACK } from '../navigator/routes';

export const BACK_PURPOSE = 'Back';

/** "Back" for a chain whose first navigation goes back; nothing otherwise. */
export function chainPurpose(chain: ActionChain | null | undefined): string | undefined {
  const navigation = chain?.actions?.find((action) => action?.actionType === 'navigate');
  if (navigation?.actionType !== 'navigate') return undefined;
  return navigation.options?.target === NAVIGATION_BACK ? BACK_PURPOSE : undefined;
}

/** The stored name of the screen the chain's first navigation opens, where it has one. */
export function chainDestination(
  chain: ActionChain | null | undefined,
  screenName: (screenId: string) => unknown,
): string | undefined {
  const navigation = chain?.actions?.find((action) => action?.actionType === 'navigate');
  if (navigation?.actionType !== 'navigate') return undefined;
  const target = navigation.options?.target;
  if (typeof target !== 'string' || target === NAVIGATION_BACK) return undefined;
  const name = screenName(target);
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}
