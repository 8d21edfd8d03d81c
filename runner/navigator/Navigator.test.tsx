import { act, render, screen } from '@testing-library/react';
import { fixtureDefinition, HOME, WELCOME } from '../shell/testFixture';
import { RunnerWrapper } from '../shell/RunnerWrapper';
import { makeStore } from '../store/store';
import { getMountedNavigator } from './Navigator';
import type { Route } from './routes';

async function start() {
  const store = makeStore();
  const announced: string[] = [];
  render(
    <RunnerWrapper
      app={fixtureDefinition()}
      store={store}
      skipNotifications
      layoutGuides={{ top: 0, bottom: 0 }}
      onRoute={({ componentId }) => announced.push(componentId)}
    />,
  );
  await screen.findByText('Fixture Welcome');
  return { store, announced };
}

describe('navigator', () => {
  it('announces the first screen and each forward and back navigation', async () => {
    const { announced } = await start();
    const navigator = getMountedNavigator()!;
    await act(async () => navigator.navigate({ target: HOME, params: { a: 1 } }));
    await screen.findByText('Fixture Home');
    await act(async () => navigator.navigate({ target: 'navigation.back' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(announced).toEqual([WELCOME, HOME, WELCOME]);
    expect(navigator.getRouteStack().map((route: Route) => route.target)).toEqual([WELCOME]);
  });
});
