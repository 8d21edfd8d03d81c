/*
 * Checks how chains are linked to object attributes, both directly through `withChains` and
 * through `component`, and how a part's scope enters its ids. Expected ids are computed with
 * `generateId` itself, so the tests pin the names that go in rather than the ids that come out.
 */
import { generateId } from '../../generatedIds';
import { actionRef, chain, navigate } from './actions';
import { component } from './kit';
import { object, within, withChains } from './objects';

const S = 'screen0000000000000000000';
const back = chain([navigate('a', 'navigation.back')]);

describe('withChains', () => {
  it.each([
    ['a top-level attribute', 'action', { text: 'OK' }, { text: 'OK', action: actionRef('c') }],
    [
      'a nested one',
      'leftIcon.action',
      { leftIcon: { icon: 'x' } },
      { leftIcon: { icon: 'x', action: actionRef('c') } },
    ],
    [
      'one already written, which keeps its place',
      'action',
      { action: actionRef('c'), width: 4 },
      { action: actionRef('c'), width: 4 },
    ],
  ])('links a chain to %s: stored, referenced and listed', (_case, path, attributes, linked) => {
    const record = withChains(object(S, 'button', 'libraryComponent', attributes), {
      [path]: { id: 'c', chain: back },
    });
    // `toEqual` ignores key order, so the keys are compared as a list first; this is what proves
    // that an `action` already written stays ahead of `width`.
    expect(Object.keys(record.attributes)).toEqual(['name', ...Object.keys(linked)]);
    expect(record.attributes).toEqual({ name: 'button', ...linked });
    expect(record.actions).toEqual({ c: back });
    expect(record.actionRefs).toEqual([`attributes.${path}`]);
  });

  // `withChains` copies each nested level on a path before writing to it; a shallow copy of the
  // attributes alone would put `action` into the caller's `leftIcon`.
  it('leaves the attributes it is given unchanged', () => {
    const attributes = { leftIcon: { icon: 'x' } };
    withChains(object(S, 'bar', 'libraryComponent', attributes), { 'leftIcon.action': { id: 'c', chain: back } });
    expect(attributes).toEqual({ leftIcon: { icon: 'x' } });
  });
});

describe('component', () => {
  it('names its chains "<name> <path>" and keeps its visibility after the references', () => {
    const visibility = { type: 'binding' as const, source: { type: 'input' as const, objectId: 'i' } };
    const record = component(S, 'Icon 5', 'Icon', { iconName: 'x' }, { chains: { onPress: back }, visibility });
    const chainId = generateId(S, 'Icon 5 onPress');
    expect(record.actions).toEqual({ [chainId]: back });
    // Entries are compared as a list because the order counts: the reference comes next to last
    // and `visibility` last.
    expect(Object.entries(record.attributes).slice(-2)).toEqual([
      ['onPress', actionRef(chainId)],
      ['visibility', visibility],
    ]);
  });
});

it('gives the ids of a part of a screen within its own scope', () => {
  expect(generateId(within(S, 'appBar'), 'Button 74')).toBe(generateId(S, 'appBar/Button 74'));
});
