/*
 * Checks that instants in an address are found and moved by a time span, both in plain query
 * values and inside Base64 JSON ones. The tests build packed values with the same encoder the code
 * uses, then decode the moved address to compare contents.
 */
import { encodeBase64UTF8 } from './base64';
import { instantsOf, movedInstants } from './addressInstants';

const packed = (value: unknown) => encodeBase64UTF8(JSON.stringify(value));
const unpack = (url: string, name: string) =>
  JSON.parse(atob(decodeURIComponent(new URL(url, 'http://x').searchParams.get(name) ?? ''))) as unknown;

describe('instants in an address', () => {
  // Moved values are percent-encoded again, hence %3A for the colons, and gain milliseconds from
  // the ISO form; pairs without an instant stay exactly as written.
  it.each([
    ['a plain value', '/t?fetched=gte.2027-01-01T10:00:00.000Z&x=1', '/t?fetched=gte.2027-01-01T10%3A00%3A02.500Z&x=1'],
    ['a value without milliseconds', '/t?since=2027-01-01T10:00:00Z', '/t?since=2027-01-01T10%3A00%3A02.500Z'],
    ['no instant at all', '/t?x=1&y=two', '/t?x=1&y=two'],
    ['no query', '/t/7', '/t/7'],
  ])('moves %s and keeps the rest as written', (_case, url, moved) => {
    expect(movedInstants(url, 2_500)).toBe(moved);
  });

  it('moves an instant inside a Base64 JSON value, keeping its other entries and order', () => {
    // The non-ASCII name checks that the value survives as UTF-8.
    const filter = { order: 'profit.desc', fetched: 'gte.2027-01-01T10:00:00.000Z', name: 'Ünïcode' };
    const url = `/t?componentId=home&api_filter=${encodeURIComponent(packed(filter))}&limit=20`;
    const moved = movedInstants(url, 60_000);
    expect(moved.startsWith('/t?componentId=home&api_filter=')).toBe(true);
    expect(moved.endsWith('&limit=20')).toBe(true);
    // `atob` gives one character per byte, so the bytes need a UTF-8 decode before the JSON is
    // parsed.
    const inner = new TextDecoder().decode(
      Uint8Array.from(atob(decodeURIComponent(moved.split('api_filter=')[1]!.split('&')[0]!)), (c) => c.charCodeAt(0)),
    );
    expect(JSON.parse(inner)).toEqual({ ...filter, fetched: 'gte.2027-01-01T10:01:00.000Z' });
    expect(instantsOf(moved)).toEqual([Date.parse('2027-01-01T10:01:00.000Z')]);
  });

  it('keeps the Base64 alphabet and padding of the value it moves', () => {
    // The `pad` text forces a character on which the two alphabets differ: the three characters
    // "?? (quote included) encode to Ij8/, or Ij8_ in the URL-safe form.
    const filter = { fetched: 'gte.2027-01-01T10:00:00.000Z', pad: '??>' };
    const urlSafe = packed(filter).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    const moved = movedInstants(`/t?f=${urlSafe}`, 1_000).split('f=')[1]!;
    // Neither the standard alphabet's own characters nor padding may appear, raw or
    // percent-encoded.
    expect(moved).not.toMatch(/[+/=]|%2B|%2F|%3D/);
    expect(unpack(`/t?f=${moved.replace(/-/g, '+').replace(/_/g, '/')}`, 'f')).toEqual({
      ...filter,
      fetched: 'gte.2027-01-01T10:00:01.000Z',
    });
  });

  it('lists the instants of plain and packed values in order', () => {
    // The plain value comes first in the query, so its instant leads the list.
    const url = `/t?a=2027-01-01T10:00:00.000Z&f=${encodeURIComponent(packed({ b: '2027-01-02T00:00:00.000Z' }))}`;
    expect(instantsOf(url)).toEqual([Date.parse('2027-01-01T10:00:00.000Z'), Date.parse('2027-01-02T00:00:00.000Z')]);
  });
});
