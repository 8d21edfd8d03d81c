/*
 * Tests two pure parts of the shell without drawing anything: the context that
 * createWrapperContext builds from the wrapper's properties, and the choice of the first screen.
 * The context gets a function that returns the properties, not the properties themselves, so its
 * getters can be called directly and checked for current values, fallbacks and lookups.
 */
import { makeStore } from '../store/store';
import { chooseFirstScreen } from './Runner';
import { createWrapperContext, type RunnerWrapperProps } from './RunnerWrapper';

function Dummy() {
  return null;
}

describe('inherited context of the runner wrapper', () => {
  const store = makeStore();
  const resolver = () => 'x';

  it('answers the properties as they are at each call', () => {
    // Declared with let because the function passed below closes over the variable: assigning a
    // new object changes what the same context answers, with no need to build another.
    let props: RunnerWrapperProps = { app: null, baseURL: 'https://one.test', uploadsBaseURL: 'https://up.test' };
    const context = createWrapperContext(() => props, store, resolver);
    expect(context.getBaseURL()).toBe('https://one.test');
    props = { ...props, baseURL: 'https://two.test' };
    expect(context.getBaseURL()).toBe('https://two.test');
    expect(context.getStore()).toBe(store);
  });

  it.each([
    [
      'file uploads fall back to the uploads address',
      (c: ReturnType<typeof createWrapperContext>) => c.getFileUploadsBaseURL(),
      'https://up.test',
    ],
    [
      'image uploads fall back to the uploads address',
      (c: ReturnType<typeof createWrapperContext>) => c.getImageUploadsBaseURL(),
      'https://up.test',
    ],
    ['flags are an empty map at worst', (c: ReturnType<typeof createWrapperContext>) => c.getFlags(), {}],
    [
      'web notification settings are an empty map at worst',
      (c: ReturnType<typeof createWrapperContext>) => c.getWebNotificationConfig(),
      {},
    ],
    [
      'datasources are an empty map without an app',
      (c: ReturnType<typeof createWrapperContext>) => c.getDatasources(),
      {},
    ],
    ['the offset is 0 when not given', (c: ReturnType<typeof createWrapperContext>) => c.getOffsetTop(), 0],
    [
      'the transition style is unset',
      (c: ReturnType<typeof createWrapperContext>) => c.getTransitionStyle(),
      undefined,
    ],
  ])('%s', (_name, read, expected) => {
    // Every row reads from these bare properties, so each expected value other than the uploads
    // address is a default.
    const context = createWrapperContext(() => ({ app: null, uploadsBaseURL: 'https://up.test' }), store, resolver);
    expect(read(context)).toEqual(expected);
  });

  it('finds a library component, and null for an unknown library or component', () => {
    const context = createWrapperContext(
      () => ({ app: null, libraries: { countdown: { Timer: Dummy } } }),
      store,
      resolver,
    );
    expect(context.getLibraryComponent('countdown', 'Timer')).toBe(Dummy);
    expect(context.getLibraryComponent('countdown', 'Clock')).toBeNull();
    expect(context.getLibraryComponent('nope', 'Timer')).toBeNull();
    // "constructor" and "toString" are names that every plain object inherits. A bare index lookup
    // would find the Object function for the first, and for the second a function whose length is
    // a number; null is expected for both, so only own entries may count.
    expect(context.getLibraryComponent('countdown', 'constructor')).toBeNull();
    expect(context.getLibraryComponent('toString', 'length')).toBeNull();
  });
});

describe('first screen', () => {
  // Without an auth screen the launch screen serves signed-out users too, as the third row shows:
  // authComponentId is undefined, so "launch" is taken in its place.
  it.each([
    [{ launchComponentId: 'launch', authComponentId: 'auth' }, true, 'launch'],
    [{ launchComponentId: 'launch', authComponentId: 'auth' }, false, 'auth'],
    [{ launchComponentId: 'launch' }, false, 'launch'],
    [{ launchComponentId: 'launch' }, true, 'launch'],
  ])('%o, signed in %s: %s', (app, authenticated, expected) => {
    expect(chooseFirstScreen(app, authenticated)).toBe(expected);
  });
});
