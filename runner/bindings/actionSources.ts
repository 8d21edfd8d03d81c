// The value sources in the options of actions, as [path, source] pairs. The paths are those the
// executor reads its action values under: `bindingId`, `objectId`, `fields` by field id, `params`
// by parameter id, `conditional` with `conditionalComparison`, `conditionalComparison2` and
// `comparatorOptions`, and the single-value options (`url`, `email`, `object1` ...).
import { isRecord } from './objects';
import { isBinding, isSource, isWrapper } from './sources';

export type OptionPath = (string | number)[];
export type SourcePair = [OptionPath, unknown];

/** Options that hold a value even when it is a plain literal. */
const VALUE_OPTIONS: readonly string[] = [
  'objectId',
  'url',
  'email',
  'username',
  'password',
  'object1',
  'object2',
  'audience',
  'title',
  'body',
];

/** Options that map names to value sources. */
const MAP_OPTIONS: readonly string[] = ['params'];

/** Options that configure an action rather than hold a value. */
const PLAIN_OPTIONS: ReadonlySet<string> = new Set([
  'target',
  'transition',
  'datasourceId',
  'tableId',
  'customActionId',
  'authType',
  'errorMessage',
  'inputId',
  'useSystemBrowser',
  'screenId',
  'endpoint',
  'fieldId',
]);

function holdsSource(value: unknown): boolean {
  return Array.isArray(value) || isWrapper(value) || isSource(value);
}

interface ActionLike {
  actionType?: string;
  options?: Record<string, unknown> | null;
}

/** The [path, source] pairs of an action's options; the record reference comes first. */
export function getActionSources(action: unknown): SourcePair[] {
  const options = isRecord(action) && isRecord((action as ActionLike).options) ? (action as ActionLike).options! : {};
  const pairs: SourcePair[] = [];
  if (options.bindingId !== undefined && options.bindingId !== null) pairs.push([['bindingId'], options.bindingId]);
  if (Array.isArray(options.fields)) {
    for (const field of options.fields) {
      if (isRecord(field) && typeof field.fieldId === 'string') pairs.push([['fields', field.fieldId], field.source]);
    }
  }
  for (const [name, value] of Object.entries(options)) {
    if (name === 'bindingId' || name === 'fields' || PLAIN_OPTIONS.has(name)) continue;
    if (value === undefined || value === null) continue;
    if (name === 'conditional') {
      if (!isBinding(value)) continue;
      pairs.push([['conditional'], value]);
      if (value.comparison !== undefined) pairs.push([['conditionalComparison'], value.comparison]);
      if (value.comparison2 !== undefined) pairs.push([['conditionalComparison2'], value.comparison2]);
      for (const [option, optionValue] of Object.entries(value.comparatorOptions ?? {})) {
        pairs.push([['comparatorOptions', option], optionValue]);
      }
      continue;
    }
    const isMap = isRecord(value) && !holdsSource(value);
    if (isMap && (MAP_OPTIONS.includes(name) || name === 'source')) {
      for (const [key, member] of Object.entries(value)) pairs.push([[name, key], member]);
      continue;
    }
    if (VALUE_OPTIONS.includes(name) || name === 'source' || holdsSource(value)) pairs.push([[name], value]);
  }
  return pairs;
}

/** The pairs with the sources nested in text-part arrays and lists laid out after their own pair. */
export function flattenSourceList(pairs: readonly SourcePair[]): SourcePair[] {
  const out: SourcePair[] = [];
  const visit = (path: OptionPath, value: unknown): void => {
    out.push([path, value]);
    if (Array.isArray(value)) {
      value.forEach((element, index) => {
        if (Array.isArray(element) || isWrapper(element) || isSource(element)) visit([...path, index], element);
      });
    }
  };
  for (const [path, value] of pairs) visit(path, value);
  return out;
}

interface ChainLike {
  actions?: unknown[];
}

function chainsOf(map: unknown): ChainLike[] {
  if (!isRecord(map)) return [];
  return Object.values(map).filter((chain): chain is ChainLike => isRecord(chain) && Array.isArray(chain.actions));
}

/** The pairs of every action of every chain of a map chain id -> chain. */
export function getAllSources(chains: unknown): SourcePair[] {
  const pairs: SourcePair[] = [];
  for (const chain of chainsOf(chains)) {
    for (const action of chain.actions ?? []) pairs.push(...flattenSourceList(getActionSources(action)));
  }
  return pairs;
}

/** Chains of a screen: every object's chains (object id -> chain id -> chain) and its own. */
export function getScreenChains(screen: { actions?: unknown; componentActions?: unknown }): Record<string, unknown> {
  const chains: Record<string, unknown> = {};
  if (isRecord(screen.actions)) {
    for (const [objectId, byChain] of Object.entries(screen.actions)) {
      if (!isRecord(byChain)) continue;
      // An object's entry may itself be a chain (a flat map chain id -> chain).
      if (Array.isArray(byChain.actions)) chains[objectId] = byChain;
      else for (const [chainId, chain] of Object.entries(byChain)) chains[`${objectId}.${chainId}`] = chain;
    }
  }
  if (isRecord(screen.componentActions)) {
    for (const [chainId, chain] of Object.entries(screen.componentActions)) chains[`component.${chainId}`] = chain;
  }
  return chains;
}
