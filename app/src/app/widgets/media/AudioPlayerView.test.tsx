/*
 * Tests the recording player at two levels, both against a fake expo-audio player: first the
 * controller alone, then the rendered view with its button and slider. A test acts through a
 * controller call or a user event, lets the fake report a status with `emitStatus`, and checks the
 * calls the player received and the state or texts that follow. The controller does not count as
 * playing until a status says so, which is why the flows alternate an action with a report. The
 * list of created players and the captured log lines start anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { audioPlayers, setAudioModeAsync, type FakeAudioPlayer } from '@test/support/expoAudioMock';
import { captureLogs } from '@test/support/logs';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { AudioPlayerController } from './AudioPlayerController';
import { AudioPlayerView } from './AudioPlayerView';

const URL = 'https://records.example.com/memo-1.wav';
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Emptied in place, because the fake adds to this same array; index 0 is then the first player
  // the current test creates.
  audioPlayers.length = 0;
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Starts a controller without any component, so the test itself plays the part of mounting.
 * Returns the first player of the test, even on a second call.
 */
function started(fileUrl = URL): { controller: AudioPlayerController; player: FakeAudioPlayer } {
  const controller = new AudioPlayerController(fileUrl);
  controller.start();
  const player = audioPlayers[0];
  if (player === undefined) throw new Error('no player was created');
  return { controller, player };
}

describe('AudioPlayerController', () => {
  // 65.9 s is cut, not rounded, to 65, and 3725 s is 1 h, 2 min and 5 s; the shorter lengths show
  // no hours.
  test.each([
    [65, 65, '01:05'],
    [65.9, 65, '01:05'],
    [3725, 3725, '01:02:05'],
  ])('a recording of %p s is %p whole seconds, shown as %p', (duration, seconds, clock) => {
    const { controller, player } = started();
    expect(player.replace).toHaveBeenCalledWith({ uri: URL });

    player.emitStatus({ isLoaded: true, duration, currentTime: 12.7 });

    expect(controller.inSeconds).toBe(seconds);
    expect(controller.totalDuration).toBe(clock);
    expect([controller.currentSeconds, controller.currentDuration]).toEqual([12, '00:12']);
    expect(logs.lines).toContain(`duration = ${duration}`);
  });

  test('the first player asks to be heard with the silent switch on, and later players do not ask again', () => {
    started();
    started();
    // The request is kept in a module variable, so it is made once for all tests here and may come
    // from an earlier one. Clearing this mock's calls between tests would leave the list empty.
    expect(setAudioModeAsync.mock.calls).toEqual([[{ playsInSilentMode: true }]]);
  });

  test('nothing is known before the recording has loaded', () => {
    const { controller, player } = started();
    // Not loaded turns the duration into null, which differs from the initial undefined and so is
    // still logged once.
    player.emitStatus({ isLoaded: false, duration: 0, currentTime: 0 });

    expect([controller.inSeconds, controller.totalDuration]).toEqual([undefined, undefined]);
    expect([controller.currentSeconds, controller.currentDuration]).toEqual([undefined, undefined]);
    expect(logs.lines).toContain('duration = null');
  });

  test('a file that fails to load is logged and leaves the labels unknown', () => {
    const { controller, player } = started();
    player.emitStatus({ isLoaded: false, error: 'Playback error (code 4)' });

    expect(logs.lines).toContain('error = Playback error (code 4)');
    expect([controller.totalDuration, controller.currentDuration]).toEqual([undefined, undefined]);
  });

  test.each(['javascript:alert(1)', 'file:///sdcard/memo.wav', 'ftp://example.com/a.wav', 'memo.wav', ''])(
    'the address %p is never loaded and counts as a missing file',
    (fileUrl) => {
      const { controller, player } = started(fileUrl);

      // The player is created all the same but gets no source; the one error line comes from the
      // rejected address. Toggling then calls play on the empty player and must leave the labels
      // unknown.
      expect(player.replace).not.toHaveBeenCalled();
      expect(logs.lines.filter((line) => line.startsWith('error = '))).toHaveLength(1);
      controller.togglePlayback();
      expect([controller.totalDuration, controller.currentDuration]).toEqual([undefined, undefined]);
    },
  );

  test('a tap plays or pauses by the player’s own state, so a pause by the system counts', () => {
    const { controller, player } = started();

    controller.togglePlayback();
    expect(player.play).toHaveBeenCalledTimes(1);

    // `togglePlayback` leaves `isPlay` alone; this report sets it, and so turns the next tap into
    // a pause.
    player.emitStatus({ isLoaded: true, duration: 65, playing: true });
    expect(controller.isPlay).toBe(true);
    controller.togglePlayback();
    expect(player.pause).toHaveBeenCalledTimes(1);

    // The player reports playing again, then the system pauses it: the next tap plays.
    player.emitStatus({ isLoaded: true, duration: 65, playing: true });
    // Stopped without `didJustFinish`, so the next tap resumes and does not seek to 0.
    player.emitStatus({ isLoaded: true, duration: 65, playing: false });
    controller.togglePlayback();
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  test('playback events are logged when the state changes, not on every position tick', () => {
    const { player } = started();
    // The first two reports differ only in position, which is not among the logged fields; the
    // third changes `playing`, making two lines.
    player.emitStatus({ isLoaded: true, duration: 65, playing: true, currentTime: 1 });
    player.emitStatus({ isLoaded: true, duration: 65, playing: true, currentTime: 1.5 });
    player.emitStatus({ isLoaded: true, duration: 65, playing: false, currentTime: 2 });

    const events = logs.lines.filter((line) => line.startsWith('event = '));
    expect(events).toHaveLength(2);
    expect(events[1]).toContain('"playing":false');
  });

  describe('the slider’s keys', () => {
    // The last two rows clamp: 63 + 5 = 68 becomes the length 65, and 2 - 5 = -3 becomes 0.
    test.each([
      ['ArrowRight', 12, 17],
      ['ArrowUp', 12, 17],
      ['ArrowLeft', 12, 7],
      ['ArrowDown', 12, 7],
      ['Home', 12, 0],
      ['End', 12, 65],
      ['ArrowRight', 63, 65],
      ['ArrowLeft', 2, 0],
    ])('%s at %p s goes to %p s', (key, from, to) => {
      const { controller, player } = started();
      player.emitStatus({ isLoaded: true, duration: 65, currentTime: from });

      expect(controller.seekByKey(key)).toBe(true);

      expect(player.seekTo.mock.calls).toEqual([[to]]);
      expect(controller.currentSeconds).toBe(to);
    });

    test('quick presses add up before the player reports, and the position text follows at once', () => {
      const { controller, player } = started();
      player.emitStatus({ isLoaded: true, duration: 65, currentTime: 12 });

      // `seekByKey` writes the new position itself, so the second press starts from 17, not from
      // the reported 12.
      controller.seekByKey('ArrowRight');
      controller.seekByKey('ArrowRight');

      expect(player.seekTo.mock.calls).toEqual([[17], [22]]);
      expect(controller.currentDuration).toBe('00:22');
    });

    test('other keys are not the slider’s; before the length is known the arrows move nothing', () => {
      const { controller, player } = started();
      // An arrow is answered as a slider key even now, but the method returns before it seeks.
      expect(controller.seekByKey('ArrowRight')).toBe(true);
      player.emitStatus({ isLoaded: true, duration: 65, currentTime: 12 });
      expect(controller.seekByKey('Enter')).toBe(false);
      expect(controller.seekByKey('a')).toBe(false);

      expect(player.seekTo).not.toHaveBeenCalled();
      expect(controller.currentSeconds).toBe(12);
    });
  });

  test('after the end the next tap plays from the start; once moved by the user, from where it was put', () => {
    const { controller, player } = started();
    controller.togglePlayback();
    player.emitStatus({ isLoaded: true, duration: 6, currentTime: 3, playing: true });
    // Finished and not playing sets `playedToEnd`, so the next tap seeks to 0 before it plays.
    player.emitStatus({ isLoaded: true, duration: 6, currentTime: 6, playing: false, didJustFinish: true });
    expect(controller.isPlay).toBe(false);

    controller.togglePlayback();
    expect(player.seekTo.mock.calls).toEqual([[0]]);
    expect(player.play).toHaveBeenCalledTimes(2);

    player.emitStatus({ isLoaded: true, duration: 6, currentTime: 6, playing: false, didJustFinish: true });
    // Seeking clears `playedToEnd`; without that the tap would jump back to 0 and add a third seek
    // to the calls.
    controller.seek(2);
    controller.togglePlayback();
    expect(player.seekTo.mock.calls).toEqual([[0], [2]]);
    expect(player.play).toHaveBeenCalledTimes(3);
  });

  test('dispose stops the sound, lets the player go and ignores what it still reports', () => {
    const { controller, player } = started();
    player.emitStatus({ isLoaded: true, duration: 65, playing: true });

    // The listener is removed before the pause and the release, so a status caused by either no
    // longer reaches the controller.
    controller.dispose();

    expect(player.pause).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.listenerCount).toBe(0);
  });
});

describe('AudioPlayerView', () => {
  // The button's symbol morphs on animation frames; a fake clock runs them.
  beforeEach(() => {
    installTranslations();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('shows "--" and a 0-to-1 slider until the length is known, then the clock texts', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    expect(screen.getByTestId('audio-position')).toHaveTextContent('--');
    expect(screen.getByTestId('audio-length')).toHaveTextContent('--');
    expect(screen.getByTestId('audio-slider')).toHaveProp('maximumValue', 1);

    // Wrapped in `act` because the status changes observed state, and the re-render must be done
    // before the texts are read.
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 3725, currentTime: 65 }));

    expect(screen.getByTestId('audio-position')).toHaveTextContent('01:05');
    expect(screen.getByTestId('audio-length')).toHaveTextContent('01:02:05');
    expect(screen.getByTestId('audio-slider')).toHaveProp('maximumValue', 3725);
    expect(screen.getByTestId('audio-slider')).toHaveProp('value', 65);
  });

  test('dragging the thumb to 12.8 s seeks to 12 s', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 65 }));

    // `seek` truncates 12.8 to 12; rounding would ask for 13.
    await fireEvent(screen.getByTestId('audio-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value: 12.8 },
    });

    expect(audioPlayers[0]?.seekTo).toHaveBeenCalledWith(12);
  });

  test('the button plays, then names the pause it offers', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    const button = screen.getByRole('button', { name: 'Play' });

    await fireEvent.press(button);
    await advance(300);
    expect(audioPlayers[0]?.play).toHaveBeenCalledTimes(1);
    // The press only asks the player to play; `isPlay` turns true with this report, and the name
    // is expected to follow.
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 65, playing: true }));

    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  test('the symbol morphs in 300 ms; a tap while it morphs reaches the player but does not toggle it', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    const button = screen.getByTestId('audio-play-button');
    const pauseSymbol = () => screen.getByTestId('audio-pause-symbol');

    // No status is reported in this test, so the symbol moves by taps alone and `isPlay` stays
    // false; that is why the second press calls play again and not pause.
    await fireEvent.press(button);
    await advance(100);
    await fireEvent.press(button);
    expect(audioPlayers[0]?.play).toHaveBeenCalledTimes(2);
    // This makes 100 + 250 = 350 ms since the first press, past the 300 ms morph.
    await advance(250);
    expect(pauseSymbol()).toHaveStyle({ opacity: 1 });

    // The second tap was swallowed by the morph, so the next one turns the symbol back.
    await fireEvent.press(button);
    await advance(350);
    expect(pauseSymbol()).toHaveStyle({ opacity: 0 });
  });

  test('after playing to its end the button offers "play" in symbol and name, and the next tap plays', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    const pauseSymbol = () => screen.getByTestId('audio-pause-symbol');
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 6, playing: true }));
    await advance(350);
    expect(pauseSymbol()).toHaveStyle({ opacity: 1 });

    // No tap here: the report of the end alone must turn the symbol back, or picture and name
    // would disagree.
    await act(() =>
      audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 6, currentTime: 6, didJustFinish: true }),
    );
    await advance(350);
    expect(pauseSymbol()).toHaveStyle({ opacity: 0 });

    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // Comes while the morph begun by the press is still running, and must not turn the symbol a
    // second time; it ends on pause.
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 6, playing: true }));
    await advance(350);
    expect(audioPlayers[0]?.play).toHaveBeenCalledTimes(2);
    expect(pauseSymbol()).toHaveStyle({ opacity: 1 });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  test('the slider is a tab stop whose arrow keys seek, and it tells its position as clock text', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 65, currentTime: 0 }));
    const slider = screen.getByTestId('audio-slider');
    expect(slider).toHaveProp('focusable', true);
    const preventDefault = jest.fn();

    // From 0 the arrow goes to 5. No status follows, so the texts below show the position that
    // `seekByKey` wrote at once.
    await fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault });

    expect(audioPlayers[0]?.seekTo).toHaveBeenCalledWith(5);
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId('audio-slider')).toHaveProp('aria-valuetext', '00:05 / 01:05');
    expect(screen.getByTestId('audio-slider')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 65,
      now: 5,
      text: '00:05 / 01:05',
    });
  });

  test('unmounting releases the player, so leaving the page stops the sound', async () => {
    await render(<AudioPlayerView fileUrl={URL} />);
    // Reported as playing, so the page is left with the sound on; nothing presses pause, and the
    // release has to come from the unmount.
    await act(() => audioPlayers[0]?.emitStatus({ isLoaded: true, duration: 65, playing: true }));

    await screen.unmount();

    expect(audioPlayers[0]?.release).toHaveBeenCalledTimes(1);
    expect(audioPlayers[0]?.listenerCount).toBe(0);
  });
});
