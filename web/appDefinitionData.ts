/**
 * The app definition becomes data when the bundle is built: the build evaluates `app/` in Node
 * (ids hashed there, once) and hands the bundle the result as JSON, so the browser parses a
 * text instead of running the builders. A start loads the screens of one path only: the
 * signed-in one (the launch screen and those its on-visit chain opens) when the page holds a
 * session, else the signed-out one (the auth screen's); the other path and the remaining screens
 * are chunks the runner loads once the first screen is up, or at once when a route names one of
 * their screens (a stored session that turns out spent). The dev server keeps the sources, so
 * edits show at once.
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
const PATH_MODULES = { signedIn: 'tidemark:app-signed-in', signedOut: 'tidemark:app-signed-out' } as const;
type Path = keyof typeof PATH_MODULES;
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

type PathDefinition = Pick<AppDefinition, 'components' | 'launchComponentId' | 'authComponentId'>;

/** The screen a start draws first on each path: the launch screen signed in, else the auth screen. */
function firstOf(definition: PathDefinition, path: Path): string | undefined {
  return path === 'signedIn'
    ? definition.launchComponentId
    : definition.authComponentId || definition.launchComponentId;
}

/** The path's first screen and, transitively, the screens its on-visit chain opens. */
export function launchPath(definition: PathDefinition, path?: Path): string[] {
  const found: string[] = [];
  const queue = path ? [firstOf(definition, path)] : [definition.launchComponentId, definition.authComponentId];
  while (queue.length) {
    const id = queue.shift();
    if (typeof id !== 'string' || found.includes(id) || !Object.hasOwn(definition.components, id)) continue;
    found.push(id);
    queue.push(...openedOnVisit(definition.components[id]!));
  }
  return found;
}

export interface SplitDefinition {
  /** The definition with only the signed-in path's screens, and with only the signed-out path's. */
  paths: Record<Path, AppDefinition>;
  /** The screens of neither path. */
  rest: ScreensMap;
  /** Every screen id in the definition's own order, so the whole map is put back as it was. */
  order: string[];
}

export function splitDefinition(definition: AppDefinition): SplitDefinition {
  const order = Object.keys(definition.components);
  const on = {
    signedIn: new Set(launchPath(definition, 'signedIn')),
    signedOut: new Set(launchPath(definition, 'signedOut')),
  };
  const screensOf = (ids: (id: string) => boolean): ScreensMap =>
    Object.fromEntries(order.filter(ids).map((id) => [id, definition.components[id]!]));
  return {
    paths: {
      signedIn: { ...definition, components: screensOf((id) => on.signedIn.has(id)) },
      signedOut: { ...definition, components: screensOf((id) => on.signedOut.has(id)) },
    },
    rest: screensOf((id) => !on.signedIn.has(id) && !on.signedOut.has(id)),
    order,
  };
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
  /** The page's module: the password inputs and the loader of a path's definition. */
  definition: string;
  /** The chunk of each path: its definition, and the loader of the whole screens map. */
  paths: Record<Path, string>;
  /** The chunk of the screens of neither path. */
  screens: string;
}

export function definitionModules(definition: AppDefinition, passwordInputs: readonly string[]): DefinitionModules {
  const { paths, rest, order } = splitDefinition(definition);
  const pathModule = (which: Path, other: Path) =>
    [
      `import { joinScreens } from ${JSON.stringify(path.join(rootDir, 'web/joinScreens.ts'))};`,
      `import { withPageOrigin } from ${PAGE_ORIGIN_MODULE};`,
      `export const appDefinition = ${jsonValue(paths[which])};`,
      `export const loadScreens = () => Promise.all([import(${JSON.stringify(SCREENS_MODULE)}), import(${JSON.stringify(PATH_MODULES[other])})]).then(([chunk, other]) => joinScreens([appDefinition.components, other.appDefinition.components, chunk.screens], chunk.order));`,
      '',
    ].join('\n');
  return {
    definition: [
      `export const passwordInputIds = ${JSON.stringify(passwordInputs)};`,
      `export const loadDefinition = (signedIn) => (signedIn ? import(${JSON.stringify(PATH_MODULES.signedIn)}) : import(${JSON.stringify(PATH_MODULES.signedOut)}));`,
      '',
    ].join('\n'),
    paths: { signedIn: pathModule('signedIn', 'signedOut'), signedOut: pathModule('signedOut', 'signedIn') },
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
      const known = [APP_DEFINITION_MODULE, SCREENS_MODULE, PATH_MODULES.signedIn, PATH_MODULES.signedOut];
      return known.includes(id as never) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id === `\0${APP_DEFINITION_MODULE}`) {
        if (!build) {
          return `export const passwordInputIds = [];\nexport const loadDefinition = () => import(${JSON.stringify(APP_MODULE)}).then((m) => ({ appDefinition: m.appDefinition, loadScreens: undefined }));\n`;
        }
        return (await made()).definition;
      }
      if (id === `\0${SCREENS_MODULE}`) return (await made()).screens;
      if (id === `\0${PATH_MODULES.signedIn}`) return (await made()).paths.signedIn;
      if (id === `\0${PATH_MODULES.signedOut}`) return (await made()).paths.signedOut;
      return undefined;
    },
  };
}
