/*
 * Exercises the pure stack functions behind the navigator, without rendering or animation. A
 * transition is a pair of steps, a start and a finish, and settle completes whichever one is
 * pending. The cases run these steps in the orders the navigator can produce, including
 * interrupted ones, and check the routes, the base offset and the layer keys that result. Links
 * and notifications change the stack without a transition.
 */
import {
  endSession,
  finishBack,
  finishForward,
  initialStack,
  layerKey,
  linkedStack,
  notificationStack,
  restingOffset,
  settle,
  startBack,
  startForward,
} from './navigationState';
import { parseURL } from './parseURL';

/**
 * Lists targets top first, since index 0 is the route on top.
 */
const targets = (state: { routeStack: readonly { target?: string | null }[] }) => state.routeStack.map((r) => r.target);

describe('navigation state', () => {
  it('starts with the first screen, and an initial route completed as a notification route', () => {
    expect(initialStack('home').routeStack).toEqual([{ target: 'home', params: {}, transition: undefined }]);
    const withInitial = initialStack('home', { target: 'promo' });
    expect(withInitial.routeStack[0]).toEqual({ target: 'promo', params: {}, transition: 'TRANSITION_PUSH' });
    expect(withInitial.baseOffset).toBe(-1);
  });

  it('goes forward with merged params, and back to the route below as it was', () => {
    let state = initialStack('a');
    state = finishForward(startForward(state, { target: 'b', params: { a: 1, b: 2 } }));
    // Kept by reference: going back must restore this very object, so a forward may not write its
    // merged params into the route below.
    const below = state.routeStack[0];
    state = startForward(state, { target: 'c', params: { b: 3 }, transition: 'TRANSITION_MODAL', extra: 'kept' });
    // Params merge over those of the route being left: { a: 1, b: 2 } with { b: 3 } gives { a: 1,
    // b: 3 }. Unknown members such as extra survive.
    expect(state.routeStack[0]).toEqual({
      target: 'c',
      params: { a: 1, b: 3 },
      transition: 'TRANSITION_MODAL',
      extra: 'kept',
    });
    expect(state.routeStack[1]).toBe(below);
    expect(state).toMatchObject({ baseOffset: 1, navigationInProgress: true, pending: 'forward' });
    state = finishForward(state);
    // The base is 1 while two routes lie below, and the forward comes to rest one further, at 2.
    // Finishing the back lowers the base to 0.
    expect(restingOffset(state)).toBe(2);
    state = finishBack(startBack(state)!);
    expect(state.routeStack[0]).toBe(below);
    expect(state).toMatchObject({ baseOffset: 0, navigationInProgress: false, pending: null });
  });

  describe('after the session ended', () => {
    // Gives profile, list, home from the top, each forward finished, so nothing is pending when
    // the session ends.
    const signedIn = () => {
      let state = initialStack('home');
      for (const target of ['list', 'profile']) state = finishForward(startForward(state, { target }));
      return state;
    };

    it.each([
      [
        'the next forward, once arrived',
        (s: ReturnType<typeof signedIn>) => finishForward(startForward(s, { target: 'welcome' })),
      ],
      [
        'a back during that forward',
        (s: ReturnType<typeof signedIn>) => {
          // The back settles the forward first, then finds nothing to go back to.
          const settled = settle(startForward(s, { target: 'welcome' }));
          // startBack answers null once settling has left welcome alone, so the settled stack is
          // the result.
          return startBack(settled) ?? settled;
        },
      ],
      [
        'a back before it',
        (s: ReturnType<typeof signedIn>) =>
          finishForward(startForward(finishBack(startBack(s)!), { target: 'welcome' })),
      ],
    ])('leaves the route of %s alone on the stack', (_name, steps) => {
      // Ending the session removes nothing visible yet: the third case can still go back from
      // profile to list before the forward arrives.
      const closed = endSession(signedIn());
      const state = steps(closed);
      expect(targets(state)).toEqual(['welcome']);
      expect(startBack(state)).toBeNull();
    });

    it('keeps the arrived route under its layer key, and opens no gap for later routes', () => {
      let state = startForward(endSession(signedIn()), { target: 'welcome' });
      const key = layerKey(state, 0);
      state = finishForward(state);
      // Closing the three routes beneath must not change the key of the one that arrived, although
      // its depth in the stack drops. The navigator hands these keys to the stage that draws the
      // layers.
      expect(layerKey(state, 0)).toBe(key);
      state = finishForward(startForward(state, { target: 'login' }));
      expect(targets(state)).toEqual(['login', 'welcome']);
      expect(layerKey(state, 1)).toBe(key);
    });

    it('leaves a stack alone that no session ended', () => {
      const state = finishForward(startForward(signedIn(), { target: 'welcome' }));
      expect(targets(state)).toEqual(['welcome', 'profile', 'list', 'home']);
    });
  });

  it('has nothing to go back to from a single route', () => {
    expect(startBack(initialStack('a'))).toBeNull();
  });

  // Columns are name, steps, targets from the top, and final base offset. Every row starts from b
  // over a with base 0. In the second row the first back leaves a with base -1, and the second
  // finds nothing to leave.
  it.each([
    ['back, then forward', ['back', 'forward'], ['d', 'a'], 0],
    ['back twice on two routes', ['back', 'back'], ['a'], -1],
    ['forward twice', ['forward', 'forward'], ['d', 'd', 'b', 'a'], 2],
    ['forward, then back', ['forward', 'back'], ['b', 'a'], 0],
  ])('settles an interrupted transition before the next: %s', (_name, steps, expected, base) => {
    let state = finishForward(startForward(initialStack('a'), { target: 'b' }));
    for (const step of steps) {
      // Same order as in the navigator, which settles the running transition before it starts
      // another. The last step stays pending until the settle after the loop.
      state = settle(state);
      state = step === 'forward' ? startForward(state, { target: 'd' }) : (startBack(state) ?? state);
    }
    state = settle(state);
    expect(targets(state)).toEqual(expected);
    expect(state.baseOffset).toBe(base);
    expect(state.navigationInProgress).toBe(false);
  });

  describe('deep links', () => {
    it.each([
      ['screen over the first screen', '/?screen=s', ['s', 'home'], {}],
      ['screen over prevScreen', '/?screen=s&prevScreen=p', ['s', 'p'], {}],
      ['text params', `/?screen=s&params=${encodeURIComponent('{"n":5}')}`, ['s', 'home'], { n: '5' }],
      ['bad JSON', '/?screen=s&params=%7Bn', ['s', 'home'], {}],
      ['an unknown screen id is still linked', '/?screen=nope', ['nope', 'home'], {}],
    ])('%s', (_name, url, expected, params) => {
      // Params belong to the linked screen only, and the number 5 arrives as the text '5'.
      // Unreadable params are dropped while the link still opens.
      const state = linkedStack(parseURL(url), 'home')!;
      expect(targets(state)).toEqual(expected);
      expect(state.routeStack[0]).toMatchObject({ params, transition: 'TRANSITION_PUSH' });
      expect(state.routeStack[1]).toMatchObject({ params: {}, transition: undefined });
      expect(state).toMatchObject({ baseOffset: -1, navigationInProgress: false });
    });

    it.each(['/?prevScreen=p', '/', '/?screen=', '/?screen[a]=b'])(
      'ignores a link without a screen text: %s',
      (url) => {
        // Null tells the navigator to keep its current stack; prevScreen alone is not enough to
        // open a link.
        expect(linkedStack(parseURL(url), 'home')).toBeNull();
      },
    );
  });

  describe('notification routes', () => {
    it('pushes without merging and without moving the offset', () => {
      const state = finishForward(startForward(initialStack('a'), { target: 'b', params: { x: 1 } }));
      // The x of route b is not carried over, unlike in a forward. The base stays 0 although the
      // stack grows from two routes to three.
      const next = notificationStack(state, { target: 'n', params: { k: '2' } }, 'a');
      expect(targets(next)).toEqual(['n', 'b', 'a']);
      expect(next.routeStack[0]).toEqual({ target: 'n', params: { k: '2' }, transition: 'TRANSITION_PUSH' });
      expect(next.baseOffset).toBe(state.baseOffset);
    });

    it('leaves the stack when its screen is already on top', () => {
      const state = initialStack('a');
      // The same object must come back, because the navigator compares references to decide
      // whether to commit. The new params are ignored.
      expect(notificationStack(state, { target: 'a', params: { k: '1' } }, 'a')).toBe(state);
    });

    it('builds the first screen beneath when there is no stack yet', () => {
      const empty = { ...initialStack('a'), routeStack: [] };
      expect(targets(notificationStack(empty, { target: 'n' }, 'a'))).toEqual(['n', 'a']);
    });
  });
});
