/*
 * Mounts the runner over an app whose Welcome screen holds one password input, then writes to that
 * input and to an unrelated id through the store. The password has to land in `secretValues` alone
 * and the other value in `values`, the part the test's title calls saved.
 */
import { act, render } from '@testing-library/react';
import type { AppDefinition } from '../definition/app';
import { changeValue } from '../forms/formInputs';
import { makeStore } from '../store/store';
import { RunnerWrapper } from './RunnerWrapper';
import { fixtureApp, FIXTURE_WELCOME as WELCOME } from '../testing/definition';

const PASSWORD_INPUT = 'fixturepasswordinput00000';

function withPasswordInput(): AppDefinition {
  const app = fixtureApp();
  const welcome = app.components[WELCOME]!;
  return {
    ...app,
    components: {
      ...app.components,
      [WELCOME]: { ...welcome, objects: [{ id: PASSWORD_INPUT, type: 'input', inputType: 'password' }] },
    } as AppDefinition['components'],
  };
}

describe('password inputs of the app definition', () => {
  it('are secret from start-up on, so a plain write to one never reaches the saved part', async () => {
    const store = makeStore();
    render(
      <RunnerWrapper app={withPasswordInput()} store={store} skipNotifications layoutGuides={{ top: 0, bottom: 0 }} />,
    );
    // Lets start-up effects and promises run before the writes, as the test is about the state
    // start-up leaves behind.
    await act(async () => {});
    act(() => {
      // The action carries only an id and a value, with no mark of secrecy, so the store has to
      // know this id already.
      store.dispatch(changeValue(PASSWORD_INPUT, 'hunter2'));
      store.dispatch(changeValue('someotherinput', 'plain'));
    });
    const { values, secretValues } = store.getState().formInputs;
    expect(values).toEqual({ someotherinput: 'plain' });
    expect(secretValues).toEqual({ [PASSWORD_INPUT]: 'hunter2' });
  });
});
