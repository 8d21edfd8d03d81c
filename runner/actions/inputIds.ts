// The input ids an action's evaluated values carry.
import { isRecord } from '../bindings/objects';

/** Every `inputId` in the values, nested groups and `fields` included, in order. */
export function getInputIds(actionValues: unknown): string[] {
  const ids: string[] = [];
  const visit = (node: unknown, depth: number): void => {
    if (!isRecord(node) || depth > 32) return;
    if (typeof node.inputId === 'string' && node.inputId !== '') ids.push(node.inputId);
    for (const [key, member] of Object.entries(node)) if (key !== 'value') visit(member, depth + 1);
  };
  visit(actionValues, 0);
  return ids;
}
