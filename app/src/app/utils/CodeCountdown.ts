import { action, makeObservable, observable } from 'mobx';

import { tr } from '@/app/translations/Translator';

/** Seconds before another e-mailed code may be requested. */
export const CODE_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The wait behind a "Send Verification Code" button: 60 at once, 1 after 59 ticks, 0 (usable again)
 * after 60. The timer only notices the end on the next tick and stops then.
 */
export class CodeCountdown {
  seconds = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor() {
    makeObservable<CodeCountdown, '_tick'>(this, { seconds: observable, start: action, _tick: action });
  }

  /** The running interval, or undefined once it has stopped. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this._timer;
  }

  get isCounting(): boolean {
    return this.seconds >= 1;
  }

  /** "60 s" … "1 s" while counting, "Sending..." during a request, else the button's own label. */
  label(isSending: boolean): string {
    if (this.isCounting) return `${this.seconds} s`;
    return isSending ? tr('auth.sending') : tr('email.sendConfirmation');
  }

  /** Restarts at 60 with a single timer. Does nothing once disposed: the screen has closed. */
  start(): void {
    if (this._disposed) return;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.stop();
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Stops for good; a code request still running must not start a timer nobody would stop. */
  dispose(): void {
    this._disposed = true;
    this.stop();
  }

  private _tick(): void {
    if (this.seconds < 1) this.stop();
    else this.seconds -= 1;
  }
}
