/*
 * Checks that an object's device flags are applied before its visibility condition. Objects are
 * drawn through the real renderer in a window of mobile width, with a condition whose `source` is
 * a counting getter, so a case can tell "hidden by the flag" from "evaluated and hidden".
 */
import { screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import type { AppDefinition } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import { objectRecord, renderDisplay, testScreen } from '../lib/components/testing/renderDisplay';
import { WrappedObjectRenderer } from '../renderer/ObjectRenderer';
import { getDeviceType } from './visibility';

const app = { id: 'app', glintLayout: true, datasources: {} } as unknown as AppDefinition;

/** A visibility condition that counts how often anything reads it. */
function countedCondition() {
  // An object rather than a bare number, so the caller sees the getter's later increments.
  const reads = { count: 0 };
  const binding = { type: 'binding', bindingType: 'visibility', comparator: '==', comparison: 'x' } as Record<
    string,
    unknown
  >;
  Object.defineProperty(binding, 'source', {
    enumerable: true,
    // Counts any read, including one made by copying the object. The returned source names param
    // `p`, which `draw` sets to 'x', equal to `comparison`; the condition therefore holds, and an
    // object that stays hidden was hidden by its device flags.
    get() {
      reads.count += 1;
      return { type: 'param', paramId: 'p' };
    },
  });
  return { binding, reads };
}

function draw(object: ObjectRecord) {
  renderDisplay(<WrappedObjectRenderer object={object} component={testScreen} topScreen active />, {
    app,
    context: { getParams: () => ({ p: 'x' }), getBinding: () => null, getBindingsList: () => [] },
  });
}

describe('device visibility', () => {
  it('runs on a mobile-width window', () => {
    // Premise of the cases below, whose flags are chosen for a mobile window.
    expect(getDeviceType(Dimensions.get('window').width)).toBe('mobile');
  });

  it('hides an object on a mobile-width window without evaluating its condition', () => {
    const { binding, reads } = countedCondition();
    const hidden = objectRecord('label', {
      text: 'Only on desktop',
      deviceVisibility: { mobile: false, desktop: true },
      visibility: binding,
    });
    draw(hidden);
    expect(screen.queryByText('Only on desktop')).toBeNull();
    // Zero reads is the real point: the flag ends the decision before the condition is touched.
    expect(reads.count).toBe(0);
    // The same object without device flags is drawn, its condition read.
    const { binding: shown } = countedCondition();
    draw(objectRecord('label', { text: 'Everywhere', visibility: shown }));
    expect(screen.getByText('Everywhere')).toBeTruthy();
  });

  it("an object without an entry for the window's class is hidden too; one shown on mobile evaluates its condition", () => {
    // With flags present, a missing class counts as hidden: `{ tablet: true }` has no `mobile`
    // entry. Leaving out `deviceVisibility` altogether hides nothing, as the case above shows.
    draw(objectRecord('label', { text: 'Tablet only', deviceVisibility: { tablet: true } }));
    expect(screen.queryByText('Tablet only')).toBeNull();
    const { binding, reads } = countedCondition();
    draw(objectRecord('label', { text: 'Mobile too', deviceVisibility: { mobile: true }, visibility: binding }));
    expect(reads.count).toBeGreaterThan(0);
    expect(screen.getByText('Mobile too')).toBeTruthy();
  });
});
