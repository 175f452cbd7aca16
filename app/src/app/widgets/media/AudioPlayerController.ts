import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { makeAutoObservable } from 'mobx';
import { useEffect, useState } from 'react';

import { safeWebUrl } from '@/app/utils/SafeUrl';
import { ValidationUtils } from '@/app/utils/ValidationUtils';

/** The parts of expo-audio's player that this controller uses. */
export type AudioPlayerLike = Pick<
  AudioPlayer,
  'play' | 'pause' | 'seekTo' | 'replace' | 'release' | 'addListener'
>;

// The status fields that make a playback event worth a log line; position ticks alone do not.
const EVENT_FIELDS = [
  'playbackState',
  'timeControlStatus',
  'isLoaded',
  'isBuffering',
  'playing',
  'didJustFinish',
] as const;

/** How far one arrow key moves the position slider. */
export const SEEK_STEP_SECONDS = 5;

let audioModeAsked: Promise<void> | undefined;

/**
 * A player for the app's recordings. iOS keeps an app silent while the ring/silent switch is off
 * unless it asks to play in silent mode; a recording the user taps must be heard, so the app asks
 * once, before its first player.
 */
function createRecordingPlayer(): AudioPlayerLike {
  audioModeAsked ??= setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) => {
    console.log(`error = ${String(error)}`);
  });
  return createAudioPlayer(null);
}

/**
 * The state and actions of one recording's player. The player exists from `start` to `dispose`;
 * everything shown follows the player's own status updates, so a pause that the system makes
 * changes what the next tap does. The debug lines are plain prints on purpose.
 */
export class AudioPlayerController {
  /** Total length in whole seconds; undefined until the player knows it. */
  inSeconds: number | undefined = undefined;
  totalDuration: string | undefined = undefined;
  /** Position in whole seconds; undefined until the recording has loaded. */
  currentSeconds: number | undefined = undefined;
  currentDuration: string | undefined = undefined;
  isPlay = false;
  /** The recording has played to its end and nothing has moved it since: the next play starts over. */
  playedToEnd = false;

  private _player: AudioPlayerLike | undefined = undefined;
  private _subscription: { remove(): void } | undefined = undefined;
  private _lastDuration: number | null | undefined = undefined;
  private _lastEvent = '';
  private _lastError: string | null = null;

  constructor(
    readonly fileUrl: string,
    private readonly _createPlayer: () => AudioPlayerLike = createRecordingPlayer,
  ) {
    makeAutoObservable<AudioPlayerController, '_player' | '_subscription'>(this, {
      _player: false,
      _subscription: false,
    });
  }

  /** Creates the player and gives it the recording; an address that is not http(s) is never loaded. */
  start(): void {
    if (this._player !== undefined) return;
    const player = this._createPlayer();
    this._player = player;
    this._lastDuration = undefined;
    this._lastEvent = '';
    this._lastError = null;
    this._subscription = player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
    this._initAudioPlayer(player);
  }

  private _initAudioPlayer(player: AudioPlayerLike): void {
    const url = safeWebUrl(this.fileUrl);
    if (url === undefined) {
      console.log(`error = ${String(new Error(`Not a web address: ${this.fileUrl}`))}`);
      return;
    }
    try {
      player.replace({ uri: url });
    } catch (error) {
      console.log(`error = ${String(error)}`);
    }
  }

  private _onStatus(status: AudioStatus): void {
    const duration = status.isLoaded && status.duration > 0 ? status.duration : null;
    if (duration !== this._lastDuration) {
      this._lastDuration = duration;
      console.log(`duration = ${String(duration)}`);
      if (duration !== null) {
        this.inSeconds = Math.trunc(duration);
        this.totalDuration = ValidationUtils.durationToHMS(duration * 1000);
      }
    }

    const event = JSON.stringify(Object.fromEntries(EVENT_FIELDS.map((field) => [field, status[field]])));
    if (event !== this._lastEvent) {
      this._lastEvent = event;
      console.log(`event = ${event}`);
    }

    if (status.error !== this._lastError) {
      this._lastError = status.error;
      if (status.error !== null) console.log(`error = ${status.error}`);
    }

    this.isPlay = status.playing;
    if (status.didJustFinish && !status.playing) this.playedToEnd = true;
    // A player that failed to load still reports position 0; the labels keep "--" then.
    if (status.isLoaded) {
      this.currentSeconds = Math.trunc(status.currentTime);
      this.currentDuration = ValidationUtils.durationToHMS(status.currentTime * 1000);
    }
  }

  /**
   * Pauses while playing, plays otherwise; returns once the player has taken the request. A
   * recording that has played to its end plays again from its start (a player left at the end
   * would not play at all on a phone).
   */
  togglePlayback(): void {
    if (this.isPlay) {
      this._player?.pause();
      return;
    }
    if (this.playedToEnd) this.seek(0);
    this._player?.play();
  }

  /** Follows the slider's thumb; the player moves by whole seconds. */
  seek(position: number): void {
    this.playedToEnd = false;
    this._player?.seekTo(Math.trunc(position)).catch((error: unknown) => {
      console.log(`error = ${String(error)}`);
    });
  }

  /**
   * The slider's keys: an arrow moves the position by `SEEK_STEP_SECONDS`, Home and End go to the
   * ends. The position shows at once, so that quick presses add up before the player reports.
   * Answers whether the key was one of them; nothing moves before the length is known.
   */
  seekByKey(key: string): boolean {
    const length = this.inSeconds;
    const position = this.currentSeconds ?? 0;
    const targets: Readonly<Record<string, number>> = {
      ArrowRight: position + SEEK_STEP_SECONDS,
      ArrowUp: position + SEEK_STEP_SECONDS,
      ArrowLeft: position - SEEK_STEP_SECONDS,
      ArrowDown: position - SEEK_STEP_SECONDS,
      Home: 0,
      End: length ?? 0,
    };
    const target = targets[key];
    if (target === undefined) return false;
    if (length === undefined) return true;
    const clamped = Math.min(Math.max(target, 0), length);
    this.currentSeconds = clamped;
    this.currentDuration = ValidationUtils.durationToHMS(clamped * 1000);
    this.seek(clamped);
    return true;
  }

  /** Stops the sound and lets the player go; its notifications end with it. */
  dispose(): void {
    const player = this._player;
    if (player === undefined) return;
    this._subscription?.remove();
    this._subscription = undefined;
    this._player = undefined;
    player.pause();
    player.release();
  }
}

/** A controller whose player lives as long as the calling component is mounted. */
export function useAudioPlayerController(fileUrl: string): AudioPlayerController {
  const [controller] = useState(() => new AudioPlayerController(fileUrl));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
