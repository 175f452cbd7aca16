/*
 * Fakes audio playback so that a test decides what the player reports. createAudioPlayer hands the
 * code under test a FakeAudioPlayer and keeps it in audioPlayers, where the test finds it. Calls
 * such as play or seekTo are only recorded: no status follows until the test calls emitStatus,
 * which reaches the listeners added before.
 */
import type { AudioMode, AudioSource, AudioStatus } from 'expo-audio';

/**
 * Stands in for expo-audio, whose player is native (mocked for every test in test/setup.ts).
 * Each created player is kept in `audioPlayers`; a test drives it with `emitStatus`, as the
 * platform would, and reads back the calls it received.
 */
export class FakeAudioPlayer {
  source: AudioSource | string | number | null;
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly seekTo = jest.fn((_seconds: number) => Promise.resolve());
  readonly replace = jest.fn((source: AudioSource) => {
    this.source = source;
  });
  /**
   * After a release, emitStatus reaches nobody until a new listener is added.
   */
  readonly release = jest.fn(() => {
    this._listeners.clear();
  });
  private readonly _listeners = new Set<(status: AudioStatus) => void>();

  constructor(source: AudioSource | string | number | null) {
    this.source = source;
  }

  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    if (event !== 'playbackStatusUpdate') throw new Error(`unexpected event ${String(event)}`);
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emitStatus(change: Partial<AudioStatus>): void {
    // Each status starts from idleStatus, not from the previous one: playing set in one call is
    // false again in the next unless repeated.
    const status: AudioStatus = { ...idleStatus, ...change };
    // Iterates over a copy, so a listener may remove itself or others while being called.
    for (const listener of [...this._listeners]) listener(status);
  }
}

const idleStatus: AudioStatus = {
  id: 'fake',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/**
 * Newest last; creating a player only appends, so earlier ones stay in front.
 */
export const audioPlayers: FakeAudioPlayer[] = [];

export const createAudioPlayer = jest.fn((source: AudioSource | string | number | null = null) => {
  const player = new FakeAudioPlayer(source);
  audioPlayers.push(player);
  return player;
});

export const setAudioModeAsync = jest.fn((_mode: Partial<AudioMode>) => Promise.resolve());
