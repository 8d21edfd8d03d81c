import type { DependencyRecord } from '../bindings/planner';
import { needsSecondFetch } from './screenData';
import { dependencyRecord } from './testing/screenServices';

const record = (overrides: Partial<DependencyRecord>) => dependencyRecord('t', { bindingId: ['list'], ...overrides });

describe('the second plan of a set-up', () => {
  it.each([
    [
      'a single record whose filter now reads fetched data',
      record({ id: 5, columnFilter: 'new' }),
      [record({ id: 5, columnFilter: 'old' })],
      true,
    ],
    [
      'a single record planned alike',
      record({ id: 5, columnFilter: 'same' }),
      [record({ id: 5, columnFilter: 'same' })],
      false,
    ],
    ['a single record new in the second plan', record({ id: 7 }), [], false],
    ['a list planned alike', record({ apiFilter: 'e30=' }), [record({ apiFilter: 'e30=' })], false],
    [
      // Its query may hold the planning time, which differs at every plan.
      'a list whose API query differs',
      record({ apiFilter: 'later' }),
      [record({ apiFilter: 'earlier' })],
      false,
    ],
    ['a list whose column filter changed', record({ columnFilter: 'b' }), [record({ columnFilter: 'a' })], true],
    ['a list planned only now', record({ bindingId: ['later'] }), [record({ bindingId: ['list'] })], true],
  ])('%s: fetched again %s', (_case, next, firstPlan, expected) => {
    expect(needsSecondFetch(next, firstPlan)).toBe(expected);
  });
});
