import type { TablePlan } from '../database/schema';
import type { ScreenDefinitions } from '../query/screenBindings';
import { MESSAGES_TABLE_ID } from '../../app/ids';
import { CHAT_ROOM_SCREEN_ID } from '../../app/screens/profile/build';
import { COMPOSER_INPUT_ID, MESSAGE } from '../../app/screens/profile/chatRoom';

/**
 * Fields whose texts come from one input of the app, bounded as that input bounds what is typed
 * (its `maxLength`), so a text that no screen can send is refused: the chat message, which every
 * reader downloads again each time the chat polls.
 */
const INPUT_FIELDS: ReadonlyArray<{ tableId: string; fieldId: string; screenId: string; inputId: string }> = [
  { tableId: MESSAGES_TABLE_ID, fieldId: MESSAGE.text, screenId: CHAT_ROOM_SCREEN_ID, inputId: COMPOSER_INPUT_ID },
];

/** The drawn object of that id in a screen's layout tree (its flat list carries no attributes). */
function drawnObject(node: unknown, id: string, depth = 0): { attributes?: Record<string, unknown> } | undefined {
  if (depth > 64 || node === null || typeof node !== 'object') return undefined;
  const record = node as Record<string, unknown>;
  if (record.id === id && typeof record.attributes === 'object' && record.attributes !== null) return record;
  for (const value of Array.isArray(node) ? node : Object.values(record)) {
    const found = drawnObject(value, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

function maxLengthOf(components: ScreenDefinitions, screenId: string, inputId: string): number | undefined {
  if (!Object.hasOwn(components, screenId)) return undefined;
  const layout = (components[screenId] as { layout?: unknown }).layout;
  const max = drawnObject(layout, inputId)?.attributes?.maxLength;
  return typeof max === 'number' && Number.isSafeInteger(max) && max > 0 ? max : undefined;
}

/** Gives the planned columns of those fields the bound of their input, where the screens hold it. */
export function applyInputBounds(tables: Map<string, Map<string, TablePlan>>, components: ScreenDefinitions): void {
  for (const { tableId, fieldId, screenId, inputId } of INPUT_FIELDS) {
    const max = maxLengthOf(components, screenId, inputId);
    if (max === undefined) continue;
    for (const plans of tables.values()) {
      const column = plans.get(tableId)?.columns.get(fieldId);
      if (column?.kind === 'text') column.maxLength = max;
    }
  }
}
