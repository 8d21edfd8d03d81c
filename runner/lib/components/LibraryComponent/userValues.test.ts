/*
 * Checks which address userValuePath builds for a library and key, and which pairs it throws on;
 * no request is sent, so a plain host name is enough.
 */
import { userValuePath } from './userValues';

describe('the address of a user value', () => {
  it.each([
    ['@rovuzuzado/zovozudu-zidovidede', 'theme', '/values/@rovuzuzado/zovozudu-zidovidede/theme'],
    ['countdown', 'seen', '/values/countdown/seen'],
    // A key cannot step into another library's values or change the request.
    ['countdown', '../other/key', '/values/countdown/..%2Fother%2Fkey'],
    ['countdown', 'a?b#c d', '/values/countdown/a%3Fb%23c%20d'],
    ['odd kit?', 'k', '/values/odd%20kit%3F/k'],
  ])('library %s, key %s', (library, key, path) => {
    expect(userValuePath('http://service.test', library, key)).toBe(`http://service.test${path}`);
  });

  it.each([
    ['countdown', '..'],
    ['@kit/..', 'k'],
    ['countdown', '.'],
  ])('refuses library %s with key %s, which the address would resolve away', (library, key) => {
    expect(() => userValuePath('http://service.test', library, key)).toThrow();
  });
});
