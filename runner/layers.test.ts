// @vitest-environment node
// The lint configuration keeps the layers apart: each snippet is linted as a file of that folder.
import { ESLint } from 'eslint';

/**
 * Created without options, so linting uses the project's own configuration and the cases test the
 * rules that are really in force. One instance serves the whole file, which lets the warm-up below
 * benefit the later cases.
 */
const eslint = new ESLint();
/**
 * The rules that can report a crossed layer. Snippets also break unrelated rules, for example by
 * importing a name they never use, and those messages must not count.
 */
const LAYER_RULES = new Set([
  'import-x/no-restricted-paths',
  'no-restricted-syntax',
  'no-restricted-imports',
  'import-x/no-cycle',
]);

// The first lint loads the parser, the plugins and the configuration: set-up, not a case.
beforeAll(async () => {
  // An almost empty text is enough, since loading is the slow part. The hook has its own limit of
  // 60 seconds, so a slow start doesn't use up the time of the first case.
  await eslint.lintText('\n', { filePath: 'runner/shell/probe.ts' });
}, 60_000);

/**
 * Lints `code` as if it were the content of `filePath` and returns the messages of the layer
 * rules. The path does the work: it selects the configuration that applies and is the base from
 * which relative imports are resolved.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives a list with one result, hence the destructuring and the assertion on `result`
  // below.
  const [result] = await eslint.lintText(code, { filePath });
  // A message that comes from no rule, such as a parse error, has a null `ruleId`; the null check
  // leaves it out and narrows the type for the set lookup.
  return result!.messages.filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

// The refused cases cover several ways to reach another layer, not just plain imports: `import()`
// on demand, a re-export, and a type read through `import('…')`. Each needs its own case, as a
// rule that looks at import statements alone would let the others pass.
describe('layer directions', () => {
  it.each([
    ['a runner file importing the app', 'runner/shell/probe.ts', "import { appDefinition } from '../../app/app';"],
    [
      'a runner file importing the server',
      'runner/shell/probe.ts',
      "import { buildServices } from '../../server/app';",
    ],
    [
      'a runner file importing a library',
      'runner/shell/probe.ts',
      "import { kit } from '../../libraries/material-components/src/Button';",
    ],
    ['a runner test loading the app on demand', 'runner/shell/probe.test.ts', "void import('../../app/app');"],
    ['a runner file re-exporting the app', 'runner/shell/probe.ts', "export { appDefinition } from '../../app/app';"],
    ['a runner type read from the app', 'runner/shell/probe.ts', "export type A = import('../../app/app').Missing;"],
    ['the server importing runner code', 'server/probe.ts', "import { makeStore } from '../runner/store/store';"],
    ['the app importing runner code', 'app/probe.ts', "import { makeStore } from '../runner/store/store';"],
    ['the app importing the server', 'app/probe.ts', "import { buildServices } from '../server/app';"],
    ['the platform importing the runner', 'platform/probe.ts', "import { makeStore } from '../runner/store/store';"],
    [
      'a library importing the runner',
      'libraries/countdown/probe.tsx',
      "import { makeStore } from '../../runner/store/store';",
    ],
    ['a library importing the app', 'libraries/countdown/probe.tsx', "import { appDefinition } from '../../app/app';"],
    ['a library importing another package', 'libraries/countdown/probe.tsx', "import { createStore } from 'redux';"],
    ['a library reading a package deep', 'libraries/countdown/probe.tsx', "import 'react-native-web/dist/index';"],
    [
      'a library type read from the runner',
      'libraries/probe.ts',
      "export type A = import('../runner/definition/app').AppDefinition;",
    ],
    ['ui/ importing the runner', 'ui/probe.ts', "import { makeStore } from '../runner/store/store';"],
    ['ui/ importing a library', 'ui/probe.ts', "import { libraries } from '../libraries';"],
    ['ui/ importing the platform', 'ui/probe.ts', "import { storage } from '../platform/storage';"],
    ['an import that closes a cycle', 'runner/bindings/objects.ts', "export { getBindingValue } from './evaluate';"],
    ['the logger importing the platform', 'log/probe.ts', "import { storage } from '../platform/storage';"],
  ])('refuse %s', async (_case, filePath, code) => {
    // Exactly one message is expected, so a snippet caught by two layer rules at once fails as
    // well; the rules have to divide the cases between them without overlap.
    expect(await layerErrors(filePath, `${code}\n`)).toHaveLength(1);
  });

  // The permitted directions, which keep the rules from growing too strict. In
  // runner/bindings/objects.ts a type-only export from './evaluate' passes, while the value export
  // above is refused as a cycle. The logger paths are computed from folder depth:
  // 'runner/shell/probe.ts' has three parts, so two '../' lead to log/logger, and 'ui/probe.ts'
  // needs one.
  it.each([
    [
      'the runner its own definition types',
      'runner/shell/probe.ts',
      "import type { AppDefinition } from '../definition/app';",
    ],
    [
      'the server the definition types',
      'server/probe.ts',
      "import type { AppDefinition } from '../runner/definition/app';",
    ],
    ['the server the app', 'server/probe.ts', "import { appDefinition } from '../app/app';"],
    ['the app the definition types', 'app/probe.ts', "import type { AppDefinition } from '../runner/definition/app';"],
    ['the runner the platform', 'runner/shell/probe.ts', "import { storage } from '../../platform/storage';"],
    ['the web entry the app', 'web/probe.ts', "import { appDefinition } from '../app/app';"],
    ...[
      "import { View } from 'react-native';",
      "import { useState } from 'react';",
      "import { Svg } from 'react-native-svg';",
      "void import('lottie-web/build/player/lottie_light');",
      "import { clipboard } from '../../platform/clipboard';",
      "import { onDemand } from '../../ui/onDemand';",
      "import { isRecord } from '../shared';",
    ].map((code) => [`a library: ${code}`, 'libraries/countdown/probe.tsx', code]),
    ['the runner ui/', 'runner/shell/probe.ts', "import { onDemand } from '../../ui/onDemand';"],
    ['a type-only import back', 'runner/bindings/objects.ts', "export type { ActionSourceValue } from './evaluate';"],
    ...['runner/shell/probe.ts', 'libraries/countdown/probe.tsx', 'platform/probe.ts', 'ui/probe.ts'].map(
      (filePath) => [
        `the logger in ${filePath.split('/')[0]}/`,
        filePath,
        `import { logger } from '${'../'.repeat(filePath.split('/').length - 1)}log/logger';`,
      ],
    ),
    ['the logger in the server', 'server/probe.ts', "import { logger } from '../log/logger';"],
  ])('allow %s', async (_case, filePath, code) => {
    // Comparing with an empty list instead of a length makes a failure print the messages that
    // were reported.
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([]);
  });
});

// Direct console use is refused in the runner, server, library and web examples, and allowed in
// the logger module, a test and the e2e bench.
describe('the console', () => {
  it.each([
    ['refuse', 'runner/shell/probe.ts', 1],
    ['refuse', 'server/probe.ts', 1],
    ['refuse', 'libraries/countdown/probe.tsx', 1],
    ['refuse', 'web/probe.ts', 1],
    ['allow', 'log/logger.ts', 0],
    ['allow', 'runner/shell/probe.test.ts', 0],
    ['allow', 'e2e/bench/probe.ts', 0],
  ])('%s it in %s', async (_verdict, filePath, errors) => {
    const [result] = await eslint.lintText("console.warn('x');\n", { filePath });
    // `no-console` isn't one of the LAYER_RULES, so this case filters the messages itself instead
    // of using layerErrors.
    expect(result!.messages.filter((m) => m.ruleId === 'no-console')).toHaveLength(errors);
  });
});

// The restriction is on names, not on the package: `Provider` may be imported, the plain hooks may
// not, and a namespace import is refused because it would expose them all. Tests get no exemption
// here, unlike with the console; runner/store/hooks.ts does, since it has to wrap the originals.
describe('store hooks', () => {
  it.each([
    ['refuse', 'a component reading the store with plain useSelector', 'runner/chrome/probe.tsx', '{ useSelector }', 1],
    ['refuse', 'a component taking the plain dispatch', 'runner/chrome/probe.tsx', '{ useDispatch }', 1],
    ['refuse', 'a test reaching the plain store hook', 'runner/chrome/probe.test.tsx', '{ useStore }', 1],
    ['refuse', 'a namespace import of react-redux', 'runner/chrome/probe.tsx', '* as redux', 1],
    ['allow', 'the provider', 'runner/shell/probe.tsx', '{ Provider }', 0],
    ['allow', 'the hooks module wrapping them', 'runner/store/hooks.ts', '{ useSelector }', 0],
  ])('%s %s', async (_verdict, _case, filePath, imported, errors) => {
    // `imported` is pasted in as the import clause, so one template serves both '{ useSelector }'
    // and '* as redux'.
    const [result] = await eslint.lintText(`import ${imported} from 'react-redux';\n`, { filePath });
    expect(result!.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(errors);
  });
});
