/*
 * Checks how a row's context answers for its own ids, how it reads record ids that are JSON text,
 * and how nested rows combine. Each test builds contexts from plain objects, with a stub screen as
 * the outermost level that knows no bindings. Object identity is asserted as well as content,
 * since a record is copied only when its id changes in the reading.
 */
import { makeRowContext } from './rowContext';

const screen = { getBinding: () => null, getBindings: () => ({}), getBindingsList: () => [] };

describe('row binding context', () => {
  it.each([
    [12, 12],
    ['12', 12],
  ])('hands out the record of a row with id %o with the id %o', (stored, expected) => {
    const record = { id: stored, name: 'x' };
    const row = makeRowContext(screen, { record, ownIds: ['L', 'B'], tableKey: 'D.T' });
    expect(row.getBinding('L')).toEqual({ id: expected, name: 'x' });
    expect(row.getBinding('B')).toEqual({ id: expected, name: 'x' });
    expect(row.getBindings()).toEqual({ 'D.T': stored });
    expect(row.getBindingsList()).toEqual([stored]);
    // The id is replaced in a copy, so the source record keeps the text '12'.
    expect(record.id).toBe(stored);
  });

  // A number reads as itself, and the three texts fail the JSON-start test, ' x' despite its
  // leading space. With no new id to put in, the same object must come back.
  it.each([12, 'rec12', 'QVJCVVNEVA', ' x'])('hands out the record of a row with id %o itself, not a copy', (id) => {
    const record = { id, name: 'x' };
    expect(makeRowContext(screen, { record, ownIds: ['L'], tableKey: 'D.T' }).getBinding('L')).toBe(record);
  });

  it.each([
    ['"abc"', 'abc'],
    [' 7', 7],
    ['true', true],
    ['[1]', [1]],
  ])('reads the id %o as the JSON text it is', (stored, expected) => {
    const row = makeRowContext(screen, { record: { id: stored }, ownIds: ['L'], tableKey: 'D.T' });
    expect(row.getBinding('L')).toEqual({ id: expected });
  });

  it('passes other ids outward', () => {
    const record = { id: 'rec12' };
    const row = makeRowContext(screen, { record, ownIds: ['L'], tableKey: 'D.T' });
    expect(row.getBinding('other')).toBeNull();
    // An outer level without getBinding gives undefined, while the stub screen's own null is
    // passed on as null.
    expect(makeRowContext({}, { record, ownIds: ['L'], tableKey: 'D.T' }).getBinding('other')).toBeUndefined();
  });

  it('combines nested rows: outer records outward, both tables, the inner row winning on the same table', () => {
    const outerRecord = { id: 1, kind: 'outer' };
    const innerRecord = { id: 7, kind: 'inner' };
    const outer = makeRowContext(screen, { record: outerRecord, ownIds: ['OUTER'], tableKey: 'D.A' });
    const inner = makeRowContext(outer, { record: innerRecord, ownIds: ['INNER'], tableKey: 'D.B' });
    expect(inner.getBinding('OUTER')).toEqual(outerRecord);
    expect(inner.getBinding('INNER')).toEqual(innerRecord);
    expect(inner.getBindings()).toEqual({ 'D.A': 1, 'D.B': 7 });
    expect(inner.getBindingsList()).toEqual([1, 7]);
    const sameTable = makeRowContext(outer, { record: innerRecord, ownIds: ['INNER'], tableKey: 'D.A' });
    expect(sameTable.getBindings()).toEqual({ 'D.A': 7 });
    // Each call builds a new object, so a caller must not rely on identity between two calls.
    expect(inner.getBindings()).not.toBe(inner.getBindings());
  });
});
