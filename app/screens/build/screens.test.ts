/*
 * Checks what `screenParts` derives from one small layout, a wrapper holding a list that holds a
 * button. The list and the button each own a chain, and one binding sits in an attribute while
 * another sits inside a chain, so the tests can tell the two sources apart.
 */
import { chain, navigate } from './actions';
import { valueBinding } from './bindings';
import { object } from './objects';
import { SCREEN_DEFAULTS, screenParts, screenSettings } from './screens';

const S = 'screen0000000000000000000';
const tap = chain([navigate('a', 'navigation.back')]);
const shown = valueBinding('b1', { type: 'input', objectId: 'i' });
const inChain = valueBinding('b2', { type: 'input', objectId: 'i' });
const button = object(S, 'button', 'label', { text: [shown] }, { actions: { c1: tap } });
// The chain's condition is a binding too: planned from the chain, not listed with the screen's.
const list = object(
  S,
  'list',
  'list',
  {},
  {
    children: [button],
    actions: { c2: chain([navigate('n', 'x', undefined, inChain)]) },
  },
);
const layout = { body: [object(S, 'wrapper', 'wrapper', {}, { children: [list] })], fixed: [] };
/**
 * Unlike `screenSettings`, these settings have no `actions` key, which decides where the chains
 * land in the finished record.
 */
const own = { ...SCREEN_DEFAULTS, id: S, name: 'S', statusBarStyle: 'dark' as const };
const look = { statusBarStyle: 'dark' as const, backgroundColor: '#000' };

describe('screenParts', () => {
  it("lists the objects' chains, parents first, then the screen's own under its id", () => {
    const { screen } = screenParts({ ...own, componentActions: { v: tap } }, layout);
    expect(Object.keys(screen.actions)).toEqual([list.id, button.id, S]);
    expect(screen.actions[S]).toEqual({ v: tap });
  });

  it('keeps chains the settings list, first and once', () => {
    const settings = { ...own, componentActions: { v: tap }, actions: { [S]: { v: tap } } };
    // The settings' entries are spread first and already hold `S`, so the screen's own chains are
    // not appended again at the end.
    expect(Object.keys(screenParts(settings, layout).screen.actions)).toEqual([S, list.id, button.id]);
  });

  it('derives the names of the drawn objects and the bindings of their attributes, not of their chains', () => {
    const { objects, dataBindings } = screenParts(screenSettings(S, 'S', look), layout);
    expect(objects).toEqual([
      { id: layout.body[0]!.id, type: 'wrapper', name: 'wrapper' },
      { id: list.id, type: 'list', name: 'list' },
      { id: button.id, type: 'label', name: 'button' },
    ]);
    expect(dataBindings).toEqual({ b1: shown });
  });

  it('places the layout and the chains where the settings list them', () => {
    // Overwriting a key keeps its position: `screenSettings` ends with an empty `actions`, which
    // is filled in place, and `layout` follows it. Without that key, `actions` is added after
    // `layout`.
    expect(Object.keys(screenParts(screenSettings(S, 'S', look), layout).screen).slice(-3)).toEqual([
      'width',
      'actions',
      'layout',
    ]);
    expect(Object.keys(screenParts(own, layout).screen).slice(-2)).toEqual(['layout', 'actions']);
  });
});
