import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadActionFamilies } from '../runner/actions/families';
import { preloadLazyObjects } from '../runner/renderer/lazyObject';

// Components the app loads on demand are loaded before the tests of a file that draws them, so
// that a test sees them drawn at once, as the app does once they have come.
beforeAll(() => Promise.all([preloadLazyObjects(), preloadActionFamilies()]));

afterEach(() => {
  cleanup();
});
