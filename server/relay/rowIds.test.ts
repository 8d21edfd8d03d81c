/*
 * Checks that a row key survives the trip to a base64url id and back, and that text which is not
 * such an id gives null.
 */
import { contentId, idFromKey, keyFromId } from './rowIds';

describe('ids of rows without an id column', () => {
  it.each(['ARBUSDT', 'BTC/USDT', 'ÄÖ €', '..', '1'])('turn %j into a path-safe id and back', (key) => {
    const id = idFromKey(key)!;
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(keyFromId(id)).toBe(key);
  });

  it('name no row for an empty key or an id that is not in canonical form', () => {
    expect(idFromKey('')).toBeNull();
    expect(idFromKey(null)).toBeNull();
    // "QQ" and "QR" decode to the same byte; only one of them is the id.
    expect([keyFromId('QQ'), keyFromId('QR')]).toEqual(['A', null]);
    expect(keyFromId('a.b')).toBeNull();
  });

  it('give a row without key an id from its content, marked so that it is never looked up', () => {
    expect(contentId({ a: 1 })).toBe(contentId({ a: 1 }));
    expect(contentId({ a: 1 })).not.toBe(contentId({ a: 2 }));
    // The leading `~` is outside the base64url alphabet, so keyFromId turns a digest id down at
    // its pattern check, before decoding anything.
    expect(keyFromId(contentId({ a: 1 }))).toBeNull();
  });
});
