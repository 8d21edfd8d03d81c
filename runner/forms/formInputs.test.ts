/*
 * Runs the form-input slice through a real store: tests dispatch its action creators and read the
 * result back through its selectors. The first group covers the identity of the merged map, exact
 * input ids and resetting; the second covers defaults and writes of several values. The last group
 * follows passwords, which become secret through the app definition or through a mounted input,
 * and checks that they stay readable in the store while the saved part lacks them. Stores are
 * built inside the tests, so no values carry over between them.
 */
import type { AppDefinition } from '../definition/app';
import { executeAction } from '../actions/executeAction';
import type { ExecutionContext } from '../actions/context';
import { makeStore } from '../store/store';
import {
  changeValue,
  getFinalValue,
  getFormInputs,
  getRawValue,
  getValue,
  hasDefaultValue,
  markSecretInput,
  resetValue,
  savedFormInputs,
  setDefaultValue,
  setValues,
} from './formInputs';
import { isPasswordInput } from './passwordInputs';

describe('form inputs', () => {
  it('gives a new map on every change and the same map otherwise, keeping unchanged values', () => {
    const store = makeStore();
    const record = { url: 'a.png' };
    store.dispatch(changeValue('photo', record));
    const first = getFormInputs(store.getState());
    store.dispatch({ type: 'UNRELATED' });
    // Identity matters here, not just equal content: the selector hands back its cached map while
    // the `values` and `secretValues` references are unchanged, and an unrelated action replaces
    // neither.
    expect(getFormInputs(store.getState())).toBe(first);
    store.dispatch(changeValue('name', 'Ada'));
    const second = getFormInputs(store.getState());
    expect(second).not.toBe(first);
    expect(second.photo).toBe(record);
    store.dispatch(changeValue('pw', 'secret', { secret: true }));
    // With a secret stored, the map is a fresh merge of both parts, so the password does appear
    // here although `savedFormInputs` leaves it out.
    expect(getFormInputs(store.getState())).toEqual({ photo: record, name: 'Ada', pw: 'secret' });
  });

  it('keeps values of inputs in list rows apart by their row-prefixed ids', () => {
    const store = makeStore();
    store.dispatch(changeValue('12.qty', 1));
    store.dispatch(changeValue('13.qty', 2));
    // Reset deletes by the exact id. "qty" is not a key here, so "12.qty" and "13.qty" keep 1 and
    // 2.
    store.dispatch(resetValue('qty'));
    expect([getValue(store.getState(), '12.qty'), getValue(store.getState(), '13.qty')]).toEqual([1, 2]);
  });

  it('after resetValue no reader gives a value for the id', () => {
    const store = makeStore();
    store.dispatch(changeValue('a', 'x'));
    // This value lands in `secretValues` and the one above in `values`, so the resets below have
    // to clear both maps.
    store.dispatch(changeValue('p', 'y', { secret: true }));
    store.dispatch(resetValue('a'));
    store.dispatch(resetValue('p'));
    const state = store.getState();
    expect([getValue(state, 'a'), getFinalValue(state, 'a'), getValue(state, 'p'), getFinalValue(state, 'p')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(getFormInputs(state)).toEqual({});
  });
});

describe('defaults, several values and final values', () => {
  it('a default alone is what an action reads until a value is stored; a stored null wins over it', () => {
    const store = makeStore();
    store.dispatch(setDefaultValue('sel', 7));
    const state = store.getState();
    expect([getValue(state, 'sel'), getFinalValue(state, 'sel'), getFormInputs(state)]).toEqual([undefined, 7, {}]);
    // A stored null counts because the slice tests for the key, not the value; falling back on any
    // nullish value would give 7 again.
    store.dispatch(changeValue('sel', null));
    expect(getFinalValue(store.getState(), 'sel')).toBeNull();
    // Reset drops the recorded default along with the stored value, so 7 does not come back until
    // a default is set again.
    store.dispatch(resetValue('sel'));
    expect([getFinalValue(store.getState(), 'sel'), hasDefaultValue(store.getState(), 'sel')]).toEqual([
      undefined,
      false,
    ]);
  });

  it('stores several values in one step, each under its id', () => {
    const store = makeStore();
    store.dispatch(changeValue('keep', 'k'));
    store.dispatch(setValues({ 'f-name': 'Ada', 'f-age': 36 }));
    expect(getFormInputs(store.getState())).toEqual({ keep: 'k', 'f-name': 'Ada', 'f-age': 36 });
  });

  it('keeps the image upload flags as stored', () => {
    const store = makeStore();
    store.dispatch(changeValue('pic', { preview: 'blob:1', _pending: true }));
    expect(getRawValue(store.getState(), 'pic')).toEqual({ preview: 'blob:1', _pending: true });
  });
});

describe('password values are never in the saved part', () => {
  // The form has no child objects for its fields; a field's input id is the form's id, a hyphen
  // and the `fieldId`, as in "loginform-password".
  const passwordApp = {
    components: {
      s1: {
        layout: {
          body: [
            {
              id: 'wrap',
              type: 'wrapper',
              attributes: {},
              children: [
                { id: 'pwinput', type: 'input', attributes: { inputType: 'password' }, children: [] },
                { id: 'plain', type: 'input', attributes: { inputType: 'email' }, children: [] },
                {
                  id: 'loginform',
                  type: 'form',
                  attributes: {
                    fields: [
                      { fieldId: 'email', type: 'text' },
                      { fieldId: 'password', type: 'password' },
                    ],
                  },
                  children: [],
                },
              ],
            },
          ],
          fixed: [],
        },
      },
    },
  } as unknown as AppDefinition;

  it.each([
    ['a password input', 'pwinput', true],
    ['a password input in a list row', '12.34.pwinput', true],
    ['a form password field', 'loginform-password', true],
    ['a form e-mail field', 'loginform-email', false],
    ['an e-mail input', 'plain', false],
  ])('the app definition names %s: secret %s', (_case, inputId, secret) => {
    expect(isPasswordInput(passwordApp, inputId)).toBe(secret);
  });

  it('a value set by the set-input-value action into a password input that never mounted is not saved', async () => {
    const store = makeStore();
    // Nothing has marked "pwinput" secret in this store, so only the app definition from `getApp`
    // can keep the value out of the saved part.
    await executeAction(
      { actions: [{ id: 'a', actionType: 'setInputValue', options: { inputId: 'pwinput', source: 'from-action-1' } }] },
      // No analytics service listens in this test.
      { dispatch: store.dispatch, getApp: () => passwordApp, disableAnalytics: true } as unknown as ExecutionContext,
    );
    const state = store.getState();
    expect(getValue(state, 'pwinput')).toBe('from-action-1');
    expect(JSON.stringify(savedFormInputs(state.formInputs))).not.toContain('from-action-1');
  });

  it('a mounted password input makes its id secret: an earlier plain value moves out of the saved part, later plain writes stay out', () => {
    const store = makeStore();
    store.dispatch(changeValue('pw', 'restored-plain'));
    store.dispatch(markSecretInput('pw'));
    expect(getValue(store.getState(), 'pw')).toBe('restored-plain');
    // No `secret` option is passed: the id's entry in `secretIds` alone sends this write, and the
    // one in `setValues`, to the secret part.
    store.dispatch(changeValue('pw', 'later-plain'));
    store.dispatch(setValues({ pw: 'prefilled', other: 'x' }));
    const saved = JSON.stringify(savedFormInputs(store.getState().formInputs));
    for (const secret of ['restored-plain', 'later-plain', 'prefilled']) expect(saved).not.toContain(secret);
    // Shows that the saved part still holds plain values, so the checks above cannot pass merely
    // because it is empty.
    expect(saved).toContain('"other":"x"');
    expect(getValue(store.getState(), 'pw')).toBe('prefilled');
  });
});
