import { backButton, backButtonDriver } from './index';

describe('hardware back button', () => {
  it('asks the newest listener first and reports whether one handled the press', () => {
    const calls: string[] = [];
    const older = backButton.addListener(() => (calls.push('older'), true));
    const newer = backButton.addListener(() => (calls.push('newer'), false));
    expect(backButtonDriver.press()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    older.remove();
    const before = backButtonDriver.unhandledPresses();
    expect(backButtonDriver.press()).toBe(false);
    expect(backButtonDriver.unhandledPresses()).toBe(before + 1);
    newer.remove();
  });

  it('takes the Escape key as a press', () => {
    const listener = vi.fn(() => true);
    const subscription = backButton.addListener(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
