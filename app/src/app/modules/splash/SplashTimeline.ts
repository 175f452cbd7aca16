import { makeObservable, observable, runInAction } from 'mobx';

/** Wait before the logo animates in, then how long it is shown before the launch decision. */
export const SPLASH_DELAY_MS = 500;
export const SPLASH_HOLD_MS = 2000;
/** How long the logo fades, and scales, in. */
export const FADE_MS = 1000;
export const SCALE_MS = 800;

/**
 * The splash's clock: the targets its logo animates towards, and the end of its hold. The launch
 * starts one as the splash is first drawn, before the rest of the app has loaded; the splash route
 * then takes it over, so the logo and the hold carry on where they were, while the launch's splash
 * stays drawn above it (`launchOnTop`).
 */
export class SplashTimeline {
  fadeValue = 0;
  scaleValue = 0.5;
  /** While the logo is animating in: a splash drawn anew now would not match the one on screen. */
  revealing = false;
  /**
   * While the launch draws this clock's splash above the app: a splash route on the clock then draws
   * only its page beneath it, so the logo stays one element from the first frame to the splash's
   * end (a browser takes a logo drawn anew for a new largest paint, late in the page's load).
   */
  launchOnTop = false;
  private claimed = false;
  private started = false;
  private ended = false;
  private readonly holdEndListeners = new Set<() => void>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeObservable(this, {
      fadeValue: observable,
      scaleValue: observable,
      revealing: observable,
      launchOnTop: observable,
    });
  }

  /** The launch draws this splash, above the app once that is drawn, until `launchLeft`. */
  launchShown(): void {
    runInAction(() => (this.launchOnTop = true));
  }

  launchLeft(): void {
    runInAction(() => (this.launchOnTop = false));
  }

  /** A splash route takes the clock over: true for the first to ask, false for any later one. */
  claimForRoute(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }

  /** Whether a splash route has taken the clock over. */
  get claimedByRoute(): boolean {
    return this.claimed;
  }

  /** Starts the clock; later calls leave it running as it is. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.after(SPLASH_DELAY_MS, () => {
      runInAction(() => {
        this.fadeValue = 1;
        this.scaleValue = 1;
        this.revealing = true;
      });
      this.after(Math.max(FADE_MS, SCALE_MS), () => runInAction(() => (this.revealing = false)));
      this.after(SPLASH_HOLD_MS, () => {
        this.ended = true;
        for (const listener of [...this.holdEndListeners]) listener();
        this.holdEndListeners.clear();
      });
    });
  }

  /** Calls `listener` when the hold ends (at once if it has); returns what stops that. */
  onHoldEnd(listener: () => void): () => void {
    if (this.ended) {
      listener();
      return () => undefined;
    }
    this.holdEndListeners.add(listener);
    return () => this.holdEndListeners.delete(listener);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
    this.holdEndListeners.clear();
  }

  private after(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}

/** The clock of the splash the app launches with. */
export const launchSplash = new SplashTimeline();

/** The launch's clock for the first splash route; a splash opened again later starts its own. */
export function splashTimelineForRoute(): SplashTimeline {
  return launchSplash.claimForRoute() ? launchSplash : new SplashTimeline();
}
