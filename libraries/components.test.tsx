import { act, fireEvent, render, screen } from '@testing-library/react';
import { clipboardDriver } from '../platform/clipboard';
import { networkStateDriver } from '../platform/networkState';
import { CopyToClipboard, TOAST_TIME_MS } from './copy-to-clipboard-2.0/CopyToClipboard';
import { Countdown } from './countdown/Countdown';
import { libraries, MATERIAL_KIT } from '.';
import { Lottie, parseAnimation, setLottiePlayer } from './lottie/Lottie';
import { NoConnection } from './no-connection-message/NoConnection';
import { StarRating } from './star-rating/StarRating';
import { Switch } from './switch/Switch';

describe('library map', () => {
  it('holds every library key exactly, and nothing else', () => {
    // Both lists are sorted, so the order of the map does not matter, but a library added to or
    // dropped from it has to be changed here too.
    expect(Object.keys(libraries).sort()).toEqual(
      [
        MATERIAL_KIT,
        'apple-signin',
        'copy-to-clipboard-2.0',
        'countdown',
        'google-signin2',
        'kelp-deep-linking-paid-private',
        'lottie',
        'no-connection-message',
        'star-rating',
        'switch',
      ].sort(),
    );
    expect(libraries['google-signin2'].GoogleSignin).toBeTypeOf('function');
    // Keys are matched with their exact case. Freezing an object does not reach the objects inside
    // it, so the map and one of its libraries are checked separately.
    expect(libraries['Google-Signin2']).toBeUndefined();
    expect(Object.isFrozen(libraries) && Object.isFrozen(libraries.countdown)).toBe(true);
  });
});

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `until` counts seconds: nothing has run at 999 ms, the action runs at 1000 ms, and five more
  // seconds must not run it again.
  it('runs its finish action once when the time has run out', async () => {
    const finishAction = vi.fn(async () => undefined);
    render(<Countdown until={1} format={0} actions={{ finishAction }} />);
    await act(async () => vi.advanceTimersByTime(999));
    expect(finishAction).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(finishAction).toHaveBeenCalledTimes(1);
  });

  // `until` may also be text. After 30 of 60 seconds the component is removed, and by 90 seconds a
  // timer left behind would have fired.
  it('taken off the screen early runs nothing', async () => {
    const finishAction = vi.fn();
    const { unmount } = render(<Countdown until="60" actions={{ finishAction }} />);
    await act(async () => vi.advanceTimersByTime(30_000));
    unmount();
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(finishAction).not.toHaveBeenCalled();
  });

  // The first countdown uses up one of its two seconds. The second is still silent after 1500 ms,
  // which it would not be if that second had carried over, and finishes at 2000 ms.
  it('a new countdown starts again from until', async () => {
    const finishAction = vi.fn(async () => undefined);
    const { unmount } = render(<Countdown until={2} actions={{ finishAction }} />);
    await act(async () => vi.advanceTimersByTime(1000));
    unmount();
    render(<Countdown until={2} actions={{ finishAction }} />);
    await act(async () => vi.advanceTimersByTime(1500));
    expect(finishAction).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(500));
    expect(finishAction).toHaveBeenCalledTimes(1);
  });
});

describe('Switch', () => {
  // No value is passed in, so the switch keeps its own state and starts off: the first click turns
  // it on, the second off. The shared list also proves the order of the two calls.
  it('runs onActions when turned on and offActions when turned off', async () => {
    const calls: string[] = [];
    render(
      <Switch
        color="#c50606"
        onActions={async () => void calls.push('on')}
        offActions={async () => void calls.push('off')}
      />,
    );
    const control = screen.getByRole('switch');
    await act(async () => fireEvent.click(control));
    await act(async () => fireEvent.click(control));
    expect(calls).toEqual(['on', 'off']);
  });
});

describe('StarRating', () => {
  // The rating comes as text; "3" of 5 gives three active and two inactive stars. The absence of
  // any button shows that they cannot be tapped.
  it('shows the first rating stars active, read only', () => {
    render(
      <StarRating
        rating="3"
        numberOfStars={5}
        iconType="star"
        starSize={24}
        activeColor="#ffc00e"
        inactiveColor="#333"
      />,
    );
    expect(screen.getAllByTestId('star-active')).toHaveLength(3);
    expect(screen.getAllByTestId('star-inactive')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Lottie', () => {
  // The smallest document these tests use: its list of layers is empty but present, which is
  // enough to be accepted. The name hides the browser's own `document` inside this block.
  const document = JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op: 60, w: 128, h: 128, layers: [] });

  // The last column tells whether parsing gives an animation. Bad or missing input must give null
  // and not throw.
  it.each([
    ['an animation document', document, true],
    ['text that is no JSON', '{nope', false],
    ['JSON without layers', '{"a":1}', false],
    ['nothing', undefined, false],
  ])('reads %s', (_case, json, valid) => {
    expect(parseAnimation(json) !== null).toBe(valid);
  });

  it('plays looping from the start and stops when taken away; draws nothing when hidden', () => {
    const destroy = vi.fn();
    const play = vi.fn(() => ({ destroy }));
    setLottiePlayer(play);
    const { unmount, rerender } = render(<Lottie json={document} animation={{ loop: true, show: true }} />);
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ loop: true, animationData: JSON.parse(document) }));
    rerender(<Lottie json={document} animation={{ loop: true, show: false }} />);
    // Counted before the unmount, so this one call comes from hiding the animation.
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lottie')).toBeNull();
    unmount();
  });

  // Unlike a hidden animation, a covered one keeps its element and only stops playing. Coming back
  // on top starts a new playback instead of resuming the old one, hence two plays with one destroy
  // between them.
  it('stops while its screen is covered and plays again from the start once on top', () => {
    const destroy = vi.fn();
    const play = vi.fn(() => ({ destroy }));
    setLottiePlayer(play);
    const { unmount, rerender } = render(<Lottie json={document} topScreen={false} />);
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByTestId('lottie')).toBeTruthy();
    rerender(<Lottie json={document} topScreen />);
    expect(play).toHaveBeenCalledTimes(1);
    rerender(<Lottie json={document} topScreen={false} />);
    expect(destroy).toHaveBeenCalledTimes(1);
    rerender(<Lottie json={document} topScreen />);
    expect(play).toHaveBeenCalledTimes(2);
    unmount();
  });
});

describe('NoConnection', () => {
  // The driver outlives each test, so a state set by one would otherwise reach the next. The act
  // is there because a banner that is still mounted may redraw.
  afterEach(() => act(() => networkStateDriver.setConnected(null)));

  it('shows the banner only while the device is offline', () => {
    render(
      <NoConnection title="Check Your Connection" text="Check your internet connection" backgroundColor="#ea0c0c" />,
    );
    // No state has been set yet at this point, and that must not count as offline.
    expect(screen.queryByText('Check Your Connection')).toBeNull();
    act(() => networkStateDriver.setConnected(false));
    expect(screen.getByText('Check Your Connection')).toBeTruthy();
    // The hex colour #ea0c0c reads back as 234, 12, 12 in computed form.
    expect(getComputedStyle(screen.getByTestId('no-connection')).backgroundColor).toBe('rgb(234, 12, 12)');
    act(() => networkStateDriver.setConnected(true));
    expect(screen.queryByText('Check Your Connection')).toBeNull();
  });
});

describe('CopyToClipboard', () => {
  beforeEach(() => clipboardDriver.reset());

  it('puts the text on the clipboard and shows "Copied!" briefly', async () => {
    // Only this test of the block needs fake timers, so it restores the real ones in `finally`;
    // otherwise a failed expectation would leave them in place for later tests.
    vi.useFakeTimers();
    try {
      render(
        <CopyToClipboard
          text="https://www.tidemark.app/referral/ABC123"
          button={{ icon: 'content-copy', text: '', variant: 'text' }}
          toast={{ message: 'Copied!', color: '#000', backgroundColor: '#000' }}
        />,
      );
      await act(async () => fireEvent.click(screen.getByTestId('copy-to-clipboard')));
      expect(clipboardDriver.read()).toBe('https://www.tidemark.app/referral/ABC123');
      expect(screen.getByText('Copied!')).toBeTruthy();
      // The same colour for text and background would hide the message.
      expect(getComputedStyle(screen.getByText('Copied!')).color).toBe('rgb(255, 255, 255)');
      // The time comes from the component's own constant, so changing how long the message stays
      // does not break the test.
      await act(async () => vi.advanceTimersByTime(TOAST_TIME_MS));
      expect(screen.queryByText('Copied!')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
