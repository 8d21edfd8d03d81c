// @vitest-environment node
import { appDefinition } from '../app/app';
import { HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID } from '../app/ids';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { passwordInputIds } from '../runner/forms/passwordInputs';
import { definitionModules, evaluateAppDefinition, launchPath, splitDefinition } from './appDefinitionData';
import { joinScreens } from './joinScreens';
import { PAGE_ORIGIN_MARK, withPageOrigin } from './pageOrigin';

/** The JSON texts a module made by the build hands the page, in order. */
function jsonTexts(module: string): string[] {
  // The capture is a whole JavaScript string literal, quotes and escapes included, so parsing it
  // once gives back the JSON text and callers parse that again for the value. A text wrapped in
  // `withPageOrigin(` is not matched, since the quote must directly follow `JSON.parse(`.
  return [...module.matchAll(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/g)].map((match) => JSON.parse(match[1]!) as string);
}

/**
 * Paths where a value would not come back the same from JSON (functions, NaN, class instances).
 * A key whose value is undefined is left out, as JSON leaves it out: it reads the same.
 */
function notJSON(value: unknown, path = '$', found: string[] = []): string[] {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'boolean') return found;
  if (typeof value === 'number') {
    // JSON writes NaN and the infinities as null and -0 as 0. Object.is is needed because `-0 ===
    // 0` holds.
    if (!Number.isFinite(value) || Object.is(value, -0)) found.push(path);
    return found;
  }
  // What gets here is a function, a symbol or a bigint: JSON leaves out the first two and throws
  // on the last.
  if (typeof value !== 'object') {
    found.push(path);
    return found;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => notJSON(item, `${path}[${i}]`, found));
    return found;
  }
  // An object of another prototype is reported and its entries are still walked, so one such
  // object can add several paths.
  if (Object.getPrototypeOf(value) !== Object.prototype) found.push(path);
  for (const [key, item] of Object.entries(value)) notJSON(item, `${path}.${key}`, found);
  return found;
}

describe('the app definition as build-time data', () => {
  it('holds only what JSON carries unchanged', () => {
    expect(notJSON(appDefinition)).toEqual([]);
  });

  it('is the definition the sources build, ids included, byte for byte once its screens are joined', async () => {
    const built = await evaluateAppDefinition();
    // Comparing texts also compares the order of keys, which toEqual ignores.
    expect(JSON.stringify(built)).toBe(JSON.stringify(appDefinition));
    const modules = definitionModules(built, [...passwordInputIds(built)]);
    const [launch] = jsonTexts(modules.definition).map((text) => JSON.parse(text) as typeof appDefinition);
    const [rest] = jsonTexts(modules.screens).map((text) => JSON.parse(text) as typeof appDefinition.components);
    // The order is emitted as a plain array literal, not inside `JSON.parse(...)`, so jsonTexts
    // does not find it and it is read by its own pattern.
    const order = JSON.parse(/export const order = (.*);/.exec(modules.screens)![1]!) as string[];
    const joined = { ...launch!, components: joinScreens(launch!.components, rest!, order) };
    expect(JSON.stringify(joined)).toBe(JSON.stringify(appDefinition));
    expect(joined).toEqual(appDefinition);
  });

  it('carries the launch path in the first load and the password inputs of every screen', () => {
    // The queue starts with the launch and auth ids and appends what their chains open, so the
    // sequence is checked too, not just the membership.
    expect(launchPath(appDefinition)).toEqual([HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID, HOME_SCREEN_ID]);
    const { launch, rest } = splitDefinition(appDefinition);
    expect(Object.keys(launch.components).sort()).toEqual(
      [HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID, HOME_SCREEN_ID].sort(),
    );
    expect(Object.keys(rest)).toHaveLength(Object.keys(appDefinition.components).length - 3);
    const ids = passwordInputIds(appDefinition);
    expect(ids.size).toBeGreaterThan(0);
    // Some password inputs sit on screens outside the launch path, so the ids have to be collected
    // from the whole definition before it is split.
    expect(passwordInputIds(launch).size).toBeLessThan(ids.size);
    const { definition } = definitionModules(appDefinition, [...ids]);
    expect(definition).toContain(`export const passwordInputIds = ${JSON.stringify([...ids])};`);
  });

  it('takes the build-time settings of the bundle', async () => {
    const built = await evaluateAppDefinition({ VITE_TIDEMARK_SUPPORT_EMAIL_ADDRESS: 'help@example.test' });
    expect(JSON.stringify(built)).toContain('help@example.test');
    // The variable was unset before the call, so restoring it means deleting it; assigning
    // undefined to process.env would leave the text "undefined".
    expect(process.env.VITE_TIDEMARK_SUPPORT_EMAIL_ADDRESS).toBeUndefined();
  });

  it("leads referral links back to the page's own server when the build names no base for them", async () => {
    const built = await evaluateAppDefinition({ VITE_TIDEMARK_REFERRAL_LINK_BASE_URL: PAGE_ORIGIN_MARK });
    const { screens } = definitionModules(built, []);
    expect(screens).toContain('JSON.parse(withPageOrigin(');
    // Putting the origin into the finished JSON text has to give the same definition as building
    // with that address from the start.
    const served = JSON.parse(withPageOrigin(JSON.stringify(built), 'http://10.0.0.5:9000')) as unknown;
    const direct = await evaluateAppDefinition({ VITE_TIDEMARK_REFERRAL_LINK_BASE_URL: 'http://10.0.0.5:9000' });
    expect(served).toEqual(direct);
    expect(JSON.stringify(served)).toContain('http://10.0.0.5:9000/referral/');
  });
});
