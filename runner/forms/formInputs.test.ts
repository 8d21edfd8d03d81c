import { makeStore } from '../store/store';
import { changeValue, getFinalValue, getFormInputs, getValue, resetValue } from './formInputs';

describe('form inputs', () => {
  it('gives a new map on every change and the same map otherwise, keeping unchanged values', () => {
    const store = makeStore();
    const record = { url: 'a.png' };
    store.dispatch(changeValue('photo', record));
    const first = getFormInputs(store.getState());
    store.dispatch({ type: 'UNRELATED' });
    expect(getFormInputs(store.getState())).toBe(first);
    store.dispatch(changeValue('name', 'Ada'));
    const second = getFormInputs(store.getState());
    expect(second).not.toBe(first);
    expect(second.photo).toBe(record);
    store.dispatch(changeValue('pw', 'secret', { secret: true }));
    expect(getFormInputs(store.getState())).toEqual({ photo: record, name: 'Ada', pw: 'secret' });
  });

  it('keeps values of inputs in list rows apart by their row-prefixed ids', () => {
    const store = makeStore();
    store.dispatch(changeValue('12.qty', 1));
    store.dispatch(changeValue('13.qty', 2));
    store.dispatch(resetValue('qty'));
    expect([getValue(store.getState(), '12.qty'), getValue(store.getState(), '13.qty')]).toEqual([1, 2]);
  });

  it('after resetValue no reader gives a value for the id', () => {
    const store = makeStore();
    store.dispatch(changeValue('a', 'x'));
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
