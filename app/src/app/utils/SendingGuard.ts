/**
 * One run of a sending action at a time: a call while a run is on its way is ignored (it resolves
 * at once and starts nothing), so a double tap sends one request. Buttons keep their look (a
 * `CustomButton` stays tappable by design); this is what makes the extra taps do nothing.
 *
 * Actions that share a busy flag (two buttons of one form) share one guard.
 */
export class SendingGuard {
  private _running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await action();
    } finally {
      this._running = false;
    }
  }
}
