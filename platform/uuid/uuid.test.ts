/*
 * Checks 200 generated UUIDs for hyphen places, lower case, version and variant digits, and for
 * repeats among them.
 */
import { uuid } from '.';

describe('uuid', () => {
  it('gives version-4 UUIDs of the RFC form, a new one each time', () => {
    const made = Array.from({ length: 200 }, () => uuid.v4());
    for (const value of made)
      expect(value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(made).size).toBe(made.length);
  });
});
