/*
 * Exercises the stack and route helpers on small literal records. Contents are compared by target,
 * while `toBe` is used where the very same route object must come back, since the stack functions
 * hold routes by reference and copy only the list around them.
 */
import { completeRoute, createStack, isBackRoute, mergeParams, peek, pop, push } from './routes';

describe('route stack', () => {
  const a = { target: 'a', params: {} };
  const b = { target: 'b', params: {} };

  it('keeps the top at index 0 and never changes a stack in place', () => {
    const base = createStack(a);
    const pushed = push(base, b);
    expect(pushed.map((r) => r.target)).toEqual(['b', 'a']);
    // Read after the push: the base list must still hold its single route.
    expect(base.map((r) => r.target)).toEqual(['a']);
    expect(Object.isFrozen(pushed)).toBe(true);
    const [top, rest] = pop(pushed);
    expect(top).toBe(b);
    expect(rest.map((r) => r.target)).toEqual(['a']);
    expect(pushed).toHaveLength(2);
  });

  it('peeks by depth below the top', () => {
    const stack = createStack(b, a);
    expect(peek(stack)).toBe(b);
    expect(peek(stack, 1)).toBe(a);
    expect(peek(stack, 2)).toBeUndefined();
    // Popping an empty stack does not throw; it gives no route and another empty stack.
    expect(pop(createStack())).toEqual([undefined, []]);
  });

  it('overlays the top params with the given ones', () => {
    expect(mergeParams({ params: { a: 1, b: 2 } }, { b: 3 })).toEqual({ a: 1, b: 3 });
    expect(mergeParams({ params: { a: 1 } }, {})).toEqual({ a: 1 });
    // Spreading falls back to an empty record on both sides, so neither a missing top nor null
    // params fails.
    expect(mergeParams(undefined, null)).toEqual({});
  });

  // Either field is enough: the second row goes back although its target is "x".
  it.each([
    [{ target: 'navigation.back' }, true],
    [{ type: 'navigation.back', target: 'x' }, true],
    [{ target: 'x', type: 'navigate' }, false],
  ])('tells a back route: %o', (route, back) => {
    expect(isBackRoute(route)).toBe(back);
  });

  it('completes a notification route with empty params and a push, keeping its own', () => {
    expect(completeRoute({ target: 's' })).toEqual({ target: 's', params: {}, transition: 'TRANSITION_PUSH' });
    expect(completeRoute({ target: 's', params: { k: '1' }, transition: 'TRANSITION_NONE' })).toEqual({
      target: 's',
      params: { k: '1' },
      transition: 'TRANSITION_NONE',
    });
  });
});
