import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadLazyObjects } from '../runner/renderer/lazyObject';

// Components the app loads on demand are loaded before the tests of a file that draws them, so
// that a test sees them drawn at once, as the app does once they have come.
beforeAll(() => preloadLazyObjects());

afterEach(() => {
  cleanup();
});
