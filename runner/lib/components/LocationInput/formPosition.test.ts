/*
 * Checks an input's estimated place against one form of five fields, found at the top level or
 * inside nested groups; the sum runs through the input's own field.
 */
import type { ObjectRecord } from '../../../definition/object';
import { estimateFormY, findFormInGroups } from './formPosition';

const form = {
  id: 'formA',
  type: 'form',
  y: 100,
  fieldStyles: { labels: { fontSize: 12 } },
  fields: [
    { fieldId: 'name', type: 'text' },
    { fieldId: 'agree', type: 'boolean' },
    { fieldId: 'photo', type: 'image' },
    { fieldId: 'notes', type: 'text', multiline: true },
    { fieldId: 'where', type: 'location' },
  ],
};

/**
 * Width 300 makes an image field round(2/3 × 300) = 200 high; the input's margin and height also
 * stand in for those of the fields above it.
 */
function input(id: string): ObjectRecord {
  return {
    id,
    type: 'locationInput',
    attributes: { width: 300, height: 40 },
    layout: { marginTop: 10 },
    children: [],
  } as ObjectRecord;
}

describe('estimateFormY', () => {
  it('adds up the fields down to the input: labels, margins and heights by type', () => {
    // name 15+12+10+40, agree 15+24, photo 15+12+10+200, notes 15+12+10+80, where 15+12+10+40
    expect(estimateFormY([form], input('formA-where'))).toBe(100 + 77 + 39 + 237 + 117 + 77);
  });

  it('finds the form inside nested groups', () => {
    const groups = [{ id: 'g1', type: 'group', children: [{ id: 'g2', type: 'group', children: [form] }] }];
    expect(findFormInGroups(groups, 'formA-name')).toBe(form);
    expect(estimateFormY(groups, input('formA-name'))).toBe(100 + 77);
  });

  // A missing field has index -1, so nothing is added to the form's y of 100; `otherobject` does
  // not contain `formA`.
  it('gives the form y for a field it does not find, and nothing outside any form', () => {
    expect(estimateFormY([form], input('formA-missing'))).toBe(100);
    expect(estimateFormY([form], input('otherobject'))).toBeUndefined();
    expect(findFormInGroups(undefined, 'x')).toBeUndefined();
  });
});
