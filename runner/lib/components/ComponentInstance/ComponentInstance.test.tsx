/*
 * Checks that a component instance draws the body of the record its `componentId` names, and draws
 * nothing when the app has no such record. `app` builds a definition with one reusable record of
 * three labels, and `drawInstance` renders a hand-made instance through the wrapped object
 * renderer, handing the same definition over both as a prop and through `getApp`. The expectations
 * read the text left in the container.
 */
import { screen } from '@testing-library/react';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import { fixtureApp } from '../../../testing/definition';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { renderInRunner, screenRecord } from '../testing/renderInRunner';

const label = (id: string, text: string): ObjectRecord => ({ id, type: 'label', attributes: { text }, children: [] });

function app(): AppDefinition {
  const reusable = {
    ...screenRecord('reusable00000000000000000'),
    layout: { body: [label('l1', 'first'), label('l2', 'second'), label('l3', 'third')], fixed: [] },
  };
  return fixtureApp({ components: { [reusable.id]: reusable } });
}

function drawInstance(componentId: string) {
  const definition = app();
  const instance: ObjectRecord = {
    id: 'instance0000000000000000',
    type: 'componentInstance',
    attributes: { componentId },
    children: [],
  };
  return renderInRunner(
    <WrappedObjectRenderer object={instance} component={screenRecord()} app={definition} topScreen active />,
    {
      context: { getApp: () => definition },
    },
  );
}

describe('component instances', () => {
  it('draw the body objects of the named component in order', () => {
    const { container } = drawInstance('reusable00000000000000000');
    expect(container.textContent).toBe('firstsecondthird');
    expect(screen.getByText('second')).toBeTruthy();
  });

  // `constructor` is inherited by plain objects, so a bare `components[id]` lookup would find a
  // function there; the own-key check in `getComponent` keeps it unknown.
  it.each(['nowhere0000000000000000000', 'constructor'])('draw nothing for an unknown component id %s', (id) => {
    const { container } = drawInstance(id);
    expect(container.textContent).toBe('');
  });
});
