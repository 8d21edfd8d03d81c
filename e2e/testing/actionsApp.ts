// Screens for the action browser tests: labels whose taps run the chains under test, and what the
// tests read back from the page (alerts, toasts, stored tokens, the route stack).
import type { Page } from 'playwright-core';
import { appDefinition } from '../../app/app';
import { USERS_TABLE_ID } from '../../app/ids';
import { assembleScreens } from '../../app/screens/assembleScreens';
import { emptyScreen } from '../../app/screens/emptyScreen';
import type { ActionRecord } from '../../runner/definition/action';
import type { AppDefinition } from '../../runner/definition/app';
import type { BindingRecord, SourceRecord } from '../../runner/definition/binding';
import type { ObjectRecord } from '../../runner/definition/object';
import { DATASOURCE_ID } from '../fixturePage';

/**
 * The first 18 characters of each id already differ, which `screenWith` relies on when it cuts an
 * id to build the wrapper's.
 */
export const SCREENS = {
  auth: 'actionsauth00000000000000',
  launch: 'actionslaunch000000000000',
  prompt: 'actionsprompt000000000000',
  details: 'actionsdetails00000000000',
} as const;

export const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';
export const HIDDEN_PAIRS = 'c_ck9jgmnwofcsp7eq18oi96e67';
export const REFERRED_BY = 'c_32h1xhr9lyn5i8gtntddt0amb';

/**
 * One object shared by every binding `fieldBinding` makes, so changing it in place would change
 * them all.
 */
export const currentUser: SourceRecord = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

/**
 * Nests two sources: the inner one finds the signed-in user's record, the outer one takes a single
 * field from it.
 */
export function fieldBinding(id: string, fieldId: string, dataType: 'text' | 'number'): BindingRecord {
  return { id, type: 'binding', source: { type: 'field', fieldId, dataType, source: currentUser } };
}

/**
 * The cast skips type checking of `actionType` and `options`, so a misspelt name compiles and
 * shows up only when the chain runs.
 */
export function action(id: string, actionType: string, options: Record<string, unknown>): ActionRecord {
  return { id, actionType, options } as ActionRecord;
}

/**
 * The chain's key is the id's first 20 characters plus `chain`, so a 25-character id gives a key
 * of 25 again. Without `actions` the label has no tap event; an empty array still gets one, with
 * nothing in its chain.
 */
export function label(id: string, text: unknown, actions?: ActionRecord[]): ObjectRecord {
  return {
    id,
    type: 'label',
    attributes: { text, fontSize: 16, color: '#000000' },
    layout: { height: 36 },
    children: [],
    actions: actions ? { [`${id.slice(0, 20)}chain`]: { type: 'action', eventType: 'tap', actions } } : undefined,
  } as ObjectRecord;
}

/**
 * Replaces the empty screen's whole layout with one wrapper around the labels. Its id keeps 18
 * characters and adds the 7 of `wrapper`: the auth screen's becomes `actionsauth0000000wrapper`.
 */
function screenWith(id: string, name: string, labels: ObjectRecord[]) {
  const body: ObjectRecord[] = [
    { id: `${id.slice(0, 18)}wrapper`, type: 'wrapper', attributes: {}, layout: { flex: 1 }, children: labels },
  ];
  return { ...emptyScreen(id, name), layout: { body, fixed: [] } };
}

/** An app of four screens: the auth screen and the launch screen carry the given labels. */
export function actionsApp(parts: {
  auth?: ObjectRecord[];
  launch?: ObjectRecord[];
  /**
   * Registered on the launch screen only; the auth screen is assembled without bindings.
   */
  bindings?: Record<string, BindingRecord>;
}): AppDefinition {
  const components = assembleScreens([
    { screen: screenWith(SCREENS.auth, 'Actions Auth', parts.auth ?? []) },
    { screen: screenWith(SCREENS.launch, 'Actions Launch', parts.launch ?? []), dataBindings: parts.bindings ?? {} },
    { screen: emptyScreen(SCREENS.prompt, 'Rating Prompt') },
    { screen: emptyScreen(SCREENS.details, 'Details') },
  ]);
  // Everything else comes from the real app, but `components` is replaced whole, so both screen
  // ids must point at screens assembled above.
  return {
    ...appDefinition,
    name: 'Actions fixture',
    components,
    launchComponentId: SCREENS.launch,
    authComponentId: SCREENS.auth,
  };
}

/**
 * Looks in the top layer only, so the same label on a screen underneath does not match. The
 * locator is resolved anew at each use.
 */
export function shown(page: Page, objectId: string) {
  return page.getByTestId('navigator-top-layer').getByTestId(`label-${objectId}`);
}

/**
 * Resolves once the click is made, not when the chain it starts has ended, so results that come
 * later have to be polled for.
 */
export async function tap(page: Page, objectId: string): Promise<void> {
  await shown(page, objectId).click();
}

/**
 * Read from the app's state rather than the drawn page; null when no toast is up.
 */
export function toast(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window.__tidemarkTest!.state() as { toasts: { toast: { body: string } | null } }).toasts.toast?.body ?? null,
  );
}

/**
 * Plain data only, since it is serialized on its way out of the page.
 */
export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: string[];
}

export function currentAlert(page: Page): Promise<ShownAlert | null> {
  return page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { alert: { current(): ShownAlert | null } } }
    ).__tidemarkPlatform.alert.current(),
  );
}

/**
 * A missing stack is answered as an empty one, so the two look alike to the caller.
 */
export function routeStack(page: Page): Promise<{ target?: string | null; params?: Record<string, unknown> }[]> {
  return page.evaluate(
    () => (window.__tidemarkTest!.routeStack() ?? []) as { target?: string | null; params?: Record<string, unknown> }[],
  );
}

/**
 * Keys of the device's secure storage that hold session tokens. Its operations run in order, so
 * this read comes after every write the page had started (a token still being sealed included).
 */
export function storedTokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (
      await (
        window as unknown as { __tidemarkPlatform: { secureStorage: { getAllKeys(): Promise<string[]> } } }
      ).__tidemarkPlatform.secureStorage.getAllKeys()
    ).filter((key) => key.startsWith('SESSION_TOKEN-')),
  );
}

/**
 * Dispatches the change straight to the store, with no focus or key events, so the value need not
 * be text. Both values travel as one tuple because `evaluate` passes a single argument and the
 * page cannot see this function's variables.
 */
export function setInput(page: Page, inputId: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([id, given]) =>
      window.__tidemarkTest!.dispatch({
        type: 'tidemark/formInputs/CHANGE_VALUE',
        inputId: id as string,
        value: given,
        secret: false,
      }),
    [inputId, value] as const,
  );
}

/**
 * Answers undefined for an input that holds no value in the store.
 */
export function inputValue(page: Page, inputId: string): Promise<unknown> {
  return page.evaluate(
    (id) =>
      (window.__tidemarkTest!.state() as { formInputs: { values: Record<string, unknown> } }).formInputs.values[id],
    inputId,
  );
}
