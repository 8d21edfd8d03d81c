// Where a location input stands in its form, estimated from the form's field list, for the
// scroll that brings the focused field above the keyboard.
import type { ObjectRecord } from '../../../definition/object';

type Loose = Record<string, unknown>;

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isFormFor(candidate: Loose, objectId: string): boolean {
  return candidate.type === 'form' && typeof candidate.id === 'string' && objectId.includes(candidate.id);
}

/** The first form inside the groups (depth first) whose id occurs within the object id. */
export function findFormInGroups(
  groups: readonly unknown[] | undefined,
  objectId: string | undefined,
): Loose | undefined {
  if (!groups || !objectId) return undefined;
  for (const group of groups) {
    const children = ((group as Loose | null)?.children ?? []) as Loose[];
    if (!Array.isArray(children)) continue;
    const form = children.find((child) => child && isFormFor(child, objectId));
    if (form) return form;
    const inner = findFormInGroups(
      children.filter((child) => child?.type === 'group'),
      objectId,
    );
    if (inner) return inner;
  }
  return undefined;
}

/** The estimated `y` of the input in its form, or undefined when it is in no form. */
export function estimateFormY(screenObjects: readonly unknown[] | undefined, object: ObjectRecord): number | undefined {
  const objects = (Array.isArray(screenObjects) ? screenObjects : []) as Loose[];
  const form =
    objects.find((candidate) => candidate && isFormFor(candidate, object.id)) ??
    findFormInGroups(
      objects.filter((candidate) => candidate?.type === 'group'),
      object.id,
    );
  if (!form) return undefined;
  const fields = (Array.isArray(form.fields) ? form.fields : []) as Loose[];
  const index = fields.findIndex((field) => `${String(form.id)}-${String(field?.fieldId)}` === object.id);
  const attributes = (object.attributes ?? {}) as Loose;
  const labelSize = numberOf(((form.fieldStyles as Loose | undefined)?.labels as Loose | undefined)?.fontSize) ?? 14;
  const marginTop = numberOf((object.layout as Loose | undefined)?.marginTop) ?? 0;
  const width = numberOf(attributes.width) ?? 0;
  const height = numberOf(attributes.height) ?? 0;
  let sum = 0;
  for (let at = 0; at <= index; at += 1) {
    const field = fields[at] ?? {};
    sum += 15;
    if (field.type === 'boolean') {
      sum += 24;
      continue;
    }
    sum += labelSize + marginTop;
    if (field.type === 'image') sum += Math.round((2 / 3) * width);
    else if (field.type === 'file' || field.multiline) sum += 80;
    else sum += height;
  }
  return sum + (numberOf(form.y) ?? 0);
}
