/*
 * Checks what is kept of the signed-in user: `save` picks one record out of the data state, and
 * `restore` builds a fresh data state around it.
 */
import { savedSignedInUser } from './savedUser';
import { initialDataState, type DataState } from './slice';

const record = { id: 7, full_name: 'Dana', c_p: 0.5, password: 'x', temporary_password: 'y' };
/**
 * The second user and the other table are there to show that only record 7 is saved.
 */
const withUser = (extra: Partial<DataState> = {}): DataState => ({
  ...initialDataState,
  tables: { users: { 7: record, 8: { id: 8, full_name: 'Other' } }, t_list: { 1: { id: 1 } } },
  signedInUser: { tableId: 'users', id: 7 },
  ...extra,
});

describe("the signed-in user's saved record", () => {
  it.each<[string, DataState, unknown]>([
    ['nobody read yet', { ...withUser(), signedInUser: undefined }, null],
    ['the record gone', { ...withUser(), tables: {} }, null],
    [
      'the record alone, without password fields',
      withUser(),
      { tableId: 'users', id: 7, record: { id: 7, full_name: 'Dana', c_p: 0.5 } },
    ],
    [
      'as the service last sent it, under local updates',
      withUser({
        tables: { users: { 7: { ...record, c_p: 3 } } },
        unconfirmed: { users: { 7: { accepted: { id: 7, c_p: 0.5 }, updates: [] } } },
      }),
      { tableId: 'users', id: 7, record: { id: 7, c_p: 0.5 } },
    ],
  ])('saves %s', (_name, state, saved) => {
    // In the last case the table holds c_p 3 from a local update, but the accepted 0.5 is saved.
    expect(savedSignedInUser.save(state)).toEqual(saved);
  });

  it('comes back as the only record of the data slice, and where it lies', () => {
    const restored = savedSignedInUser.restore(savedSignedInUser.save(withUser()));
    expect(restored).toEqual({
      ...initialDataState,
      tables: { users: { 7: { id: 7, full_name: 'Dana', c_p: 0.5 } } },
      signedInUser: { tableId: 'users', id: 7 },
    });
  });

  // Each object breaks the saved shape in one way: no record, a numeric table id, no record id.
  it.each([null, 'text', { tableId: 'users', id: 7 }, { tableId: 3, id: 7, record: {} }, { tableId: 'u', record: {} }])(
    'restores nothing from %j',
    (saved) => {
      expect(savedSignedInUser.restore(saved)).toBeUndefined();
    },
  );
});
