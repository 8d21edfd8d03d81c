import { applyImgixParameters, getImageSource, getImageURL, scaleOrder, type ImageChoiceInput } from './imageSource';

/**
 * One shared object, so `toBe` can prove that a local picture is passed through by identity and
 * not copied.
 */
const handle = { uri: 'file:///bundle/logo.png', width: 10, height: 10 };
const resolver = (name: unknown) => (name === 'local.png' ? handle : `https://assets.test/${String(name)}`);

/**
 * Calls `getImageURL` at pixel ratio 2 unless `extra` overrides it; `extra` is spread last and
 * therefore wins.
 */
function choose(attributes: Record<string, unknown>, extra: Partial<ImageChoiceInput> = {}) {
  return getImageURL({
    object: { attributes },
    getAssetURL: resolver,
    getImageUploadsBaseURL: () => 'https://up.test',
    pixelRatio: 2,
    ...extra,
  });
}

describe('picture choice', () => {
  // 2.6 is rounded to 3 before the choice, and ratios above 3 share the order of 3.
  it.each([
    [1, [1, 2, 3]],
    [2, [2, 3, 1]],
    [2.6, [3, 2, 1]],
    [3, [3, 2, 1]],
    [4, [3, 2, 1]],
  ])('pixel ratio %s looks for scales %j', (ratio, order) => expect(scaleOrder(ratio)).toEqual(order));

  it('with two pixels per point and only the 1x picture set, uses it after looking for 2x and 3x', () => {
    expect(choose({ filename1x: 'one.png' })).toBe('https://assets.test/one.png');
    // The order at ratio 2 is 2x, 3x, 1x: 2x is missing, so 3x wins over 1x. The 3x entry also
    // shows that a record with a `url` is accepted in place of a plain name.
    expect(choose({ filename1x: 'one.png', filename3x: { url: 'three.png' } })).toBe('https://assets.test/three.png');
  });

  it('a packaged picture family asks only for the name of the first scale, existing or not', () => {
    const asked: unknown[] = [];
    choose(
      { imageId: 'fam', filename1x: 'one.png' },
      { pixelRatio: 3, getAssetURL: (name) => (asked.push(name), 'x') },
    );
    // A single request shows that neither the other scales nor `filename1x` are tried once
    // `imageId` is set.
    expect(asked).toEqual(['fam@3x.png']);
  });

  it('a local picture comes back as its handle and is used unchanged', () => {
    const url = choose({ filename1x: 'local.png' });
    expect(url).toBe(handle);
    expect(getImageSource(url, { object: { attributes: {} } })).toBe(handle);
    expect(applyImgixParameters(handle, { width: 10, height: 10 })).toBe(handle);
  });

  it('dynamic: the solved picture, then the placeholder, then the uploaded picture', () => {
    const binding = (options: Record<string, unknown>) => ({ type: 'imageBinding', options });
    expect(
      choose(
        { imageType: 'dynamic', imageBinding: binding({}) },
        { componentProps: { image: [{ uri: 'https://a.test/1' }, { uri: 'x' }] } },
      ),
    ).toBe('https://a.test/1');
    // Without an `imageBinding` record the choice ends in null before the uploaded picture is
    // considered. The last case below has a record with options, and there the uploaded picture is
    // used.
    expect(choose({ imageType: 'dynamic', filename1x: 'one.png' })).toBeNull();
    expect(
      choose({
        imageType: 'dynamic',
        imageBinding: binding({ placeholderImageEnabled: true, placeholderImage: 'ph.png' }),
      }),
    ).toBe('https://assets.test/ph.png');
    expect(
      choose({
        imageType: 'dynamic',
        imageBinding: binding({ placeholderImageEnabled: false }),
        filename1x: 'one.png',
      }),
    ).toBe('https://assets.test/one.png');
  });

  it('url: a plain address is requested exactly as stored, a composed one as solved and upgraded to https', () => {
    const plain = { imageType: 'url', imageURL: 'http://pics.test/p.png' };
    // For a plain address `getImageSource` returns the stored attribute itself, so neither the
    // https upgrade nor the cache setting is applied.
    expect(getImageSource(choose(plain), { object: { attributes: plain } })).toEqual({ uri: 'http://pics.test/p.png' });
    const composed = { imageType: 'url', imageURL: ['http://pics.test/', 'p.png'] };
    const url = choose(composed, { componentProps: { image: { uri: 'http://pics.test/p.png' } } });
    expect(getImageSource(url, { object: { attributes: composed } })).toEqual({
      cache: 'force-cache',
      uri: 'https://pics.test/p.png',
    });
    // An array is a composed address: with no solved picture and no binding to supply a
    // placeholder, nothing is shown.
    expect(choose({ imageType: 'url', imageURL: ['a'] })).toBeNull();
  });

  it("the app's own services keep their scheme; outside http addresses go over https", () => {
    const own = ['http://127.0.0.1:4000/uploads/images', undefined];
    expect(getImageSource('http://127.0.0.1:4000/uploads/images/a.png', { object: { attributes: {} } }, own)).toEqual({
      cache: 'force-cache',
      uri: 'http://127.0.0.1:4000/uploads/images/a.png',
    });
    // "imagesX" begins with the same letters as the own address, but the comparison requires a "/"
    // after it, so this address counts as outside and is upgraded.
    expect(
      getImageSource('http://127.0.0.1:4000/uploads/imagesX/a.png', { object: { attributes: {} } }, own),
    ).toMatchObject({
      uri: 'https://127.0.0.1:4000/uploads/imagesX/a.png',
    });
  });

  it('no picture gives a source without address', () => {
    expect(getImageSource(null, { object: { attributes: {} } })).toEqual({});
  });
});

describe('image service parameters', () => {
  // 99.2 is rounded up to 100, the old `w=5` is dropped, `orient` survives without a value, and
  // the fragment stays behind the query.
  it('adds the measured size to remote pictures, replacing sizes already there, keeping the rest', () => {
    expect(
      applyImgixParameters({ uri: 'https://up.test/a.png?orient&w=5#f' }, { width: 99.2, height: 50 }, 'contain', 2),
    ).toEqual({
      uri: 'https://up.test/a.png?orient&fit=max&w=100&h=50&dpr=2#f',
    });
  });

  it('keeps a query pair with a broken escape as written instead of failing', () => {
    expect(applyImgixParameters({ uri: 'https://up.test/a.png?q%E0%A4=1&w=5' }, { width: 10, height: 20 })).toEqual({
      uri: 'https://up.test/a.png?q%E0%A4=1&fit=crop&w=10&h=20&dpr=1',
    });
  });

  // One row for each early return: an address that is not http, a frame not yet measured, and a
  // frame without width.
  it.each([
    [{ uri: 'data:image/png;base64,AA' }, { width: 5, height: 5 }],
    [{ uri: 'https://up.test/a.png' }, null],
    [{ uri: 'https://up.test/a.png' }, { width: 0, height: 5 }],
  ])('leaves %j unchanged for frame %j', (source, frame) =>
    expect(applyImgixParameters(source, frame)).toEqual(source),
  );
});
