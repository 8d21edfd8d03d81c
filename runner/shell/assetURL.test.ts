/*
 * Checks both asset resolvers as plain functions, with nothing drawn. The root resolver gets a map
 * of one picture, so a name either finds that picture or becomes a remote address. The context
 * resolver is built twice, over that root and without one, to show that it hands the name on when
 * it can and otherwise builds the query itself.
 */
import { createContextAssetResolver, createRootAssetResolver } from './assetURL';

const local = { uri: '/assets/logo.png', width: 417, height: 102 };
const root = createRootAssetResolver({ 'logo.png': local }, 'https://assets.test');

describe('root asset resolver', () => {
  it.each([
    ['a local picture', 'logo.png', undefined, local],
    ['a name the map lacks, with no query', 'other.png', undefined, 'https://assets.test/other.png'],
    ['preferRemoteAsset true', 'logo.png', { preferRemoteAsset: true }, 'https://assets.test/logo.png'],
    ['preferRemoteAsset "true" (a text)', 'logo.png', { preferRemoteAsset: 'true' }, local],
    ['preferRemoteAsset false', 'logo.png', { preferRemoteAsset: false }, local],
    ['a name of the object prototype', 'constructor', undefined, 'https://assets.test/constructor'],
    ['a name with query characters, encoded', 'a b?x=1#y.png', undefined, 'https://assets.test/a%20b%3Fx%3D1%23y.png'],
  ])('%s', (_name, name, options, expected) => {
    expect(root(name, options)).toEqual(expected);
  });
});

describe('context asset resolver', () => {
  const withRoot = createContextAssetResolver({
    rootResolver: () => root,
    assetsBaseURL: () => 'https://other.test',
    pixelRatio: () => 3,
  });
  const own = createContextAssetResolver({
    rootResolver: () => undefined,
    assetsBaseURL: () => 'https://a.test',
    pixelRatio: () => 1.5,
  });

  it.each([['logo.png'], [{ url: 'logo.png' }], [{ uri: 'logo.png' }]])('resolves %o like the plain name', (value) => {
    // `toBe` asks for the map's own object, so a resolver that copied the picture would fail here.
    expect(withRoot(value)).toBe(local);
  });

  it('passes the options whole to the root resolver', () => {
    expect(withRoot({ url: 'logo.png' }, { preferRemoteAsset: true })).toBe('https://assets.test/logo.png');
  });

  it('builds the image-service query itself without a root resolver', () => {
    // The ratio 1.5 is raised to the minimum of 2. In the second call the given `dpr` 3 replaces
    // that 2 but keeps its place, `w` follows it, and `preferRemoteAsset` is left out.
    expect(own('pic.png')).toBe('https://a.test/pic.png?orient=&auto=compress&dpr=2');
    expect(own('pic.png', { preferRemoteAsset: true, w: 100, dpr: 3 })).toBe(
      'https://a.test/pic.png?orient=&auto=compress&dpr=3&w=100',
    );
  });
});
