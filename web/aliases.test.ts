/*
 * Checks that the alias pattern takes the bare module name alone, neither longer package names nor
 * deep imports.
 */
import { resolveConfig } from './aliases';

describe('module aliases', () => {
  const alias = resolveConfig.alias[0];
  it.each([
    ['react-native', true],
    ['react-native-web', false],
    ['react-native-svg', false],
    ['react-native/Libraries/x', false],
  ])('%s is aliased: %s', (name, aliased) => {
    expect(alias.find.test(name)).toBe(aliased);
  });
});
