// Library manifests shared by the library host's tests.
import type { ComponentManifest } from '../../../definition/object';

/** A list prop whose rows are a child with an autosaving note. */
export const listOfNotes: ComponentManifest = {
  props: [{ name: 'items', type: 'list' }],
  childComponents: [
    {
      name: 'row',
      role: 'listItem',
      reference: 'items',
      props: [{ name: 'note', type: 'text', role: 'autosaveInput' }],
    },
  ],
};
