// @vitest-environment node
// The lint configuration keeps the layers apart: each snippet is linted as a file of that folder.
import { ESLint } from 'eslint';

const eslint = new ESLint();

// The first lint loads the parser, the plugins and the configuration: set-up, not a case.
beforeAll(async () => {
  await eslint.lintText('\n', { filePath: 'runner/shell/probe.ts' });
}, 60_000);

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('layer directions', () => {
  it.each([
    ['a runner file importing the app', 'runner/shell/probe.ts', "import { appDefinition } from '../../app/app';"],
    ['a runner file importing the server', 'runner/shell/probe.ts', "import { buildServer } from '../../server/app';"],
    [
      'a runner file importing a library',
      'runner/shell/probe.ts',
      "import { kit } from '../../libraries/material-components/src/index';",
    ],
    ['a runner test loading the app on demand', 'runner/shell/probe.test.ts', "void import('../../app/app');"],
    ['a runner file re-exporting the app', 'runner/shell/probe.ts', "export { appDefinition } from '../../app/app';"],
    ['a runner type read from the app', 'runner/shell/probe.ts', "export type A = import('../../app/app').Missing;"],
    ['the server importing runner code', 'server/probe.ts', "import { makeStore } from '../runner/store/store';"],
    ['the app importing runner code', 'app/probe.ts', "import { makeStore } from '../runner/store/store';"],
    ['the app importing the server', 'app/probe.ts', "import { buildServer } from '../server/app';"],
    ['the platform importing the runner', 'platform/probe.ts', "import { makeStore } from '../runner/store/store';"],
  ])('refuse %s', async (_case, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toHaveLength(1);
  });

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
  ])('allow %s', async (_case, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([]);
  });
});

describe('store hooks', () => {
  it.each([
    ['refuse', 'a component reading the store with plain useSelector', 'runner/chrome/probe.tsx', '{ useSelector }', 1],
    ['refuse', 'a component taking the plain dispatch', 'runner/chrome/probe.tsx', '{ useDispatch }', 1],
    ['refuse', 'a test reaching the plain store hook', 'runner/chrome/probe.test.tsx', '{ useStore }', 1],
    ['refuse', 'a namespace import of react-redux', 'runner/chrome/probe.tsx', '* as redux', 1],
    ['allow', 'the provider', 'runner/shell/probe.tsx', '{ Provider }', 0],
    ['allow', 'the hooks module wrapping them', 'runner/store/hooks.ts', '{ useSelector }', 0],
  ])('%s %s', async (_verdict, _case, filePath, imported, errors) => {
    const [result] = await eslint.lintText(`import ${imported} from 'react-redux';\n`, { filePath });
    expect(result!.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(errors);
  });
});
