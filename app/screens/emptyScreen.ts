import type { ScreenOwnRecord } from '../types';
import { generateId } from '../generatedIds';

/**
 * A valid screen that draws nothing yet: classic (not responsive) layout, a body of one empty
 * wrapper, no fixed layer, no chains.
 */
export function emptyScreen(id: string, name: string): ScreenOwnRecord {
  return {
    id,
    name,
    type: 'component',
    layout: {
      body: [{ id: generateId(id, 'wrapper'), type: 'wrapper', attributes: {}, layout: {}, children: [] }],
      fixed: [],
    },
    actions: {},
    componentActions: {},
    layoutVersion: '0.2',
    statusBarStyle: 'dark',
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  };
}
