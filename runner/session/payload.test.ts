/*
 * Checks how getPayload turns a session token into a record. One table of named tokens drives two
 * passes: the first compares each answer with a written expectation, the second compares it with
 * what jwt-decode makes of the same text. A last group covers the one-entry cache that getPayload
 * keeps in its module, where the order of the calls decides which token is held.
 */
import { jwtDecode } from 'jwt-decode';
import { getPayload } from './payload';
import { makeToken } from './testing/tokens';

/**
 * Header and signature are filler here: getPayload splits at the dots and reads index 1 only.
 */
const HEADER = 'eyJhbGciOiJIUzI1NiJ9';
const SIGNATURE = 'c2lnbmF0dXJl';
/** Base64url of a text's UTF-8 bytes, or of bytes as they are. */
const part = (content: string | Buffer) =>
  (typeof content === 'string' ? Buffer.from(content, 'utf8') : content).toString('base64url');
const token = (payloadPart: string) => `${HEADER}.${payloadPart}.${SIGNATURE}`;
/**
 * The byte 0xff never occurs in UTF-8, so the strict decoder throws and decodePart falls back to
 * the text from atob, one character per byte: 0xff becomes U+00FF, "ÿ".
 */
const notUTF8 = Buffer.concat([Buffer.from('{"n":"'), Buffer.from([0xff]), Buffer.from('"}')]);

describe('getPayload', () => {
  // Padding follows from the length modulo 4: "eyJ1IjoxfQ" has 10 characters, remainder 2, and
  // gets "=="; "eyJ1IjoxMn0" has 11, remainder 3, and gets "="; with 13 the remainder is 1, which
  // no Base64 text can have, so decoding throws and the answer is undefined.
  const cases: [string, string | undefined, unknown][] = [
    ['a token of the service', makeToken({ userId: 7, datasourceId: 'ds' }), { userId: 7, datasourceId: 'ds' }],
    // "-" and "_" stand for "+" and "/"; both forms are read.
    ['Base64url characters', token('eyJ1c2VySWQiOjcsIm4iOiI_Pz4-In0'), { userId: 7, n: '??>>' }],
    ['standard Base64 characters', token('eyJ1c2VySWQiOjcsIm4iOiI/Pz4+In0='), { userId: 7, n: '??>>' }],
    ['a payload that needs "==" of padding, without it', token('eyJ1IjoxfQ'), { u: 1 }],
    ['a payload that needs "=" of padding, without it', token('eyJ1IjoxMn0'), { u: 12 }],
    ['a payload with its padding', token('eyJ1IjoxfQ=='), { u: 1 }],
    ['a payload with half its padding', token('eyJ1IjoxfQ='), { u: 1 }],
    ['a payload one character too long for Base64', token('eyJ1IjoxMjN9x'), undefined],
    ['a character outside Base64', token('eyJ1Ijox*Q'), undefined],
    [
      'UTF-8 names',
      token(part(JSON.stringify({ userId: 3, full_name: 'Zoë Øster 北京 🚀' }))),
      { userId: 3, full_name: 'Zoë Øster 北京 🚀' },
    ],
    ['bytes that are not UTF-8, read one by one', token(part(notUTF8)), { n: 'ÿ' }],
    ['a byte-order mark before the JSON', token(part('\ufeff{"userId":7}')), undefined],
    ['a payload that is not JSON', token(part('userId=7')), undefined],
    ['an empty payload', `${HEADER}..${SIGNATURE}`, undefined],
    ['a JSON number', makeToken(5), undefined],
    ['a JSON list', makeToken([1]), undefined],
    ['JSON null', makeToken(null), undefined],
    ['three dotted parts of garbage', 'a.b.c', undefined],
    ['one part only', part('{"userId":7}'), undefined],
    // Only the second part is read; the service refuses such tokens, and the runner keeps them as jwt-decode did.
    ['two parts', `${HEADER}.${part('{"userId":7}')}`, { userId: 7 }],
    ['four parts', `${token(part('{"userId":7}'))}.more`, { userId: 7 }],
    ['an opaque text', 'abcdef', undefined],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
  ];

  it.each(cases)('%s', (_case, text, payload) => {
    expect(getPayload(text)).toEqual(payload);
  });

  it('reads every case as the jwt-decode library does', () => {
    const viaLibrary = (text: string | undefined) => {
      try {
        const payload: unknown = jwtDecode(text as string);
        // The library returns whatever JSON value it parsed, so numbers, lists and null are mapped
        // to undefined here, as getPayload does, before the two are compared.
        return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : undefined;
      } catch {
        return undefined;
      }
    };
    for (const [name, text] of cases) {
      // The empty text and undefined are skipped, having no token to decode. The name sits in both
      // arrays so that a failure shows which case differed.
      if (text) expect([name, getPayload(text)]).toEqual([name, viaLibrary(text)]);
    }
  });
});

describe('getPayload of the same token again', () => {
  it('answers the same frozen record, and a new token its own', () => {
    const first = makeToken({ userId: 7 });
    const payload = getPayload(first);
    // Identity matters here: parsing again would give an equal but different object.
    expect(getPayload(first)).toBe(payload);
    expect(Object.isFrozen(payload)).toBe(true);
    // This token replaces the single cached one, so the next call decodes the first token afresh;
    // hence toEqual there rather than toBe.
    expect(getPayload(makeToken({ userId: 8 }))).toEqual({ userId: 8 });
    expect(getPayload(first)).toEqual({ userId: 7 });
  });
});
