import type { ScreenOwnRecord } from '../../runner/definition/screen';
import { generateId } from '../generatedIds';
import { CLASSIC_LAYOUT, PHONE_SIZE, SCREEN_BEHAVIOUR } from './build/screens';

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
    layoutVersion: CLASSIC_LAYOUT,
    statusBarStyle: 'dark',
    ...SCREEN_BEHAVIOUR,
    ...PHONE_SIZE,
  };
}
