/**
 * The app definition becomes data when the bundle is built: the build evaluates `app/` in Node
 * (ids hashed there, once) and hands the bundle the result as JSON, so the browser parses a
 * text instead of running the builders. The page's first load carries only the screens of the
 * launch path (the launch and auth screens and those their on-visit chains open); the others
 * are a chunk of their own that the runner loads once the first screen is up. The dev server
 * keeps the sources, so edits show at once.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { loadEnv, type Plugin } from 'vite';
import { APP_SETTING_VARIABLES } from '../app/settings';
import type { AppDefinition } from '../runner/definition/app';
import type { ScreensMap } from '../runner/definition/screen';
import { PAGE_ORIGIN_MARK } from './pageOrigin';
import { rootDir } from './paths';

/** The module the page imports the definition from. */
export const APP_DEFINITION_MODULE = 'tidemark:app-definition';
const SCREENS_MODULE = 'tidemark:app-screens';
const APP_MODULE = path.join(rootDir, 'app/app.ts');
const PASSWORD_INPUTS_MODULE = path.join(rootDir, 'runner/forms/passwordInputs.ts');

async function importSource<T>(file: string): Promise<T> {
  return (await tsImport(pathToFileURL(file).href, import.meta.url)) as T;
}

/**
 * The definition as the app's sources build it, in a module graph of its own (so every build
 * reads the sources as they are now). `env` holds the build's public variables, which the
 * bundle would otherwise read from import.meta.env.
 */
export async function evaluateAppDefinition(env: Record<string, string> = {}): Promise<AppDefinition> {
  const saved = new Map(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return (await importSource<{ appDefinition: AppDefinition }>(APP_MODULE)).appDefinition;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Screens an on-visit chain of the screen opens: its navigate actions that no condition guards. */
function openedOnVisit(screen: ScreensMap[string]): string[] {
  const chain = screen.onVisit ? screen.componentActions?.[screen.onVisit.actionId] : undefined;
  const targets: string[] = [];
  for (const action of chain?.actions ?? []) {
    const options: unknown = action.options;
    if (action.actionType !== 'navigate' || !isRecord(options) || options.conditional) continue;
    if (typeof options.target === 'string') targets.push(options.target);
  }
  return targets;
}

/** The launch and auth screens and, transitively, the screens their on-visit chains open. */
export function launchPath(
  definition: Pick<AppDefinition, 'components' | 'launchComponentId' | 'authComponentId'>,
): string[] {
  const found: string[] = [];
  const queue = [definition.launchComponentId, definition.authComponentId];
  while (queue.length) {
    const id = queue.shift();
    if (typeof id !== 'string' || found.includes(id) || !Object.hasOwn(definition.components, id)) continue;
    found.push(id);
    queue.push(...openedOnVisit(definition.components[id]!));
  }
  return found;
}

export interface SplitDefinition {
  /** The definition with only the launch path's screens. */
  launch: AppDefinition;
  /** The other screens. */
  rest: ScreensMap;
  /** Every screen id in the definition's own order, so the whole map is put back as it was. */
  order: string[];
}

export function splitDefinition(definition: AppDefinition): SplitDefinition {
  const path = new Set(launchPath(definition));
  const order = Object.keys(definition.components);
  const launchScreens: ScreensMap = {};
  const rest: ScreensMap = {};
  for (const id of order) (path.has(id) ? launchScreens : rest)[id] = definition.components[id]!;
  return { launch: { ...definition, components: launchScreens }, rest, order };
}

const PAGE_ORIGIN_MODULE = JSON.stringify(path.join(rootDir, 'web/pageOrigin.ts'));

// One JSON text, which engines parse faster than the same object literal.
function jsonValue(value: unknown): string {
  const text = JSON.stringify(value);
  return text.includes(PAGE_ORIGIN_MARK)
    ? `JSON.parse(withPageOrigin(${JSON.stringify(text)}))`
    : `JSON.parse(${JSON.stringify(text)})`;
}

export interface DefinitionModules {
  /** The page's module: the launch definition, the loader of the rest, the password inputs. */
  definition: string;
  /** The chunk of the other screens. */
  screens: string;
}

export function definitionModules(definition: AppDefinition, passwordInputs: readonly string[]): DefinitionModules {
  const { launch, rest, order } = splitDefinition(definition);
  return {
    definition: [
      `import { joinScreens } from ${JSON.stringify(path.join(rootDir, 'web/joinScreens.ts'))};`,
      `import { withPageOrigin } from ${PAGE_ORIGIN_MODULE};`,
      `export const appDefinition = ${jsonValue(launch)};`,
      `export const passwordInputIds = ${JSON.stringify(passwordInputs)};`,
      `export const loadScreens = () => import(${JSON.stringify(SCREENS_MODULE)}).then((chunk) => joinScreens(appDefinition.components, chunk.screens, chunk.order));`,
      '',
    ].join('\n'),
    screens: `import { withPageOrigin } from ${PAGE_ORIGIN_MODULE};\nexport const screens = ${jsonValue(rest)};\nexport const order = ${JSON.stringify(order)};\n`,
  };
}

export function appDefinitionAsData(): Plugin {
  let build = false;
  let env: Record<string, string> = {};
  let modules: Promise<DefinitionModules> | null = null;
  const made = () =>
    (modules ??= (async () => {
      const definition = await evaluateAppDefinition(env);
      const { passwordInputIds } =
        await importSource<typeof import('../runner/forms/passwordInputs')>(PASSWORD_INPUTS_MODULE);
      return definitionModules(definition, [...passwordInputIds(definition)]);
    })());
  return {
    name: 'tidemark:app-definition',
    configResolved(config) {
      build = config.command === 'build';
      env = loadEnv(config.mode, config.envDir || config.root, config.envPrefix ?? 'VITE_');
      // Unless the build names the links' base, they lead back to whichever server serves the page.
      env[APP_SETTING_VARIABLES.referralLinkBaseURL] ||= PAGE_ORIGIN_MARK;
    },
    buildStart() {
      modules = null;
    },
    resolveId(id) {
      return id === APP_DEFINITION_MODULE || id === SCREENS_MODULE ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id === `\0${APP_DEFINITION_MODULE}`) {
        if (!build) {
          return `export { appDefinition } from ${JSON.stringify(APP_MODULE)};\nexport const passwordInputIds = [];\nexport const loadScreens = undefined;\n`;
        }
        return (await made()).definition;
      }
      if (id === `\0${SCREENS_MODULE}`) return (await made()).screens;
      return undefined;
    },
  };
}
