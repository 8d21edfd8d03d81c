import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { lazyObject } from './lazyObject';
import type { BaseProps, ObjectComponent } from './types';
import { logSpy } from '../../log/testing';

const Real: ObjectComponent = (props: BaseProps) => <Text>drawn {String(props.pushId)}</Text>;
const props = (pushId: string) => ({ pushId }) as unknown as BaseProps;

describe('a component loaded on demand', () => {
  it('draws nothing until its module has come, then itself; later objects draw at once', async () => {
    // `answer` becomes the promise's real resolver only when `load` runs, so the test must render
    // before calling it.
    let answer: (component: ObjectComponent) => void = () => {};
    const load = vi.fn(() => new Promise<ObjectComponent>((resolve) => (answer = resolve)));
    const Lazy = lazyObject('Real', load);
    const first = render(<Lazy {...props('one')} />);
    expect(first.container.textContent).toBe('');
    await act(async () => answer(Real));
    expect(screen.getByText('drawn one')).toBeTruthy();

    render(<Lazy {...props('two')} />);
    expect(screen.getByText('drawn two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again for the next object', async () => {
    const load = vi
      .fn<() => Promise<ObjectComponent>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Real);
    const Lazy = lazyObject('Flaky', load);
    const first = render(<Lazy {...props('one')} />);
    // The empty async `act` lets the rejection and the updates it causes settle before the checks.
    await act(async () => {});
    expect(first.container.textContent).toBe('');
    expect(logSpy).toHaveBeenCalledWith('error', 'Flaky could not be loaded:', new Error('offline'));
    first.unmount();
    render(<Lazy {...props('two')} />);
    // The second load is asynchronous too, hence `findByText`, which waits, instead of
    // `getByText`.
    expect(await screen.findByText('drawn two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
