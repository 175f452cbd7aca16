import { makeObservable, observable, runInAction } from 'mobx';

/**
 * One run of a sending action at a time: a call while a run is on its way is ignored (it resolves
 * at once and starts nothing), so a double tap sends one request. Buttons keep their look (a
 * `CustomButton` stays tappable by design); this is what makes the extra taps do nothing.
 *
 * Actions that share a busy flag (two buttons of one form) share one guard. The flag itself, what
 * the button's spinner shows, is `busy`: set only while the request runs (`whileBusy`), not while
 * the checks before it or a dialog asking first are up.
 */
export class SendingGuard {
  busy = false;
  private _running = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await action();
    } finally {
      this._running = false;
    }
  }

  /** Runs `request` with `busy` set, cleared again on every outcome. */
  async whileBusy<T>(request: () => Promise<T>): Promise<T> {
    this._setBusy(true);
    try {
      return await request();
    } finally {
      this._setBusy(false);
    }
  }

  private _setBusy(value: boolean): void {
    runInAction(() => {
      this.busy = value;
    });
  }
}
