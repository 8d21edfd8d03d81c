import type { FlagsRecord } from '../runner/definition/app';

/**
 * The platform flags handed to the runner. Of the builder's flags the app reads only this one,
 * so the others are left out.
 */
export const flags: FlagsRecord = {
  hasUpdatedLoadingStates: true,
};
