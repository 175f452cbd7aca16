/** Heights of the country sheet, as fractions of the window height. */
export const COUNTRY_SHEET = { initial: 0.7, min: 0.5, max: 0.9 } as const;

/** Pulled this far (a fraction of the window) below its smallest height, the sheet closes on release. */
export const SHEET_DISMISS_PULL = 0.1;
/** A downward fling this fast (px per ms) closes a sheet that is already pulled below its smallest height. */
export const SHEET_DISMISS_VELOCITY = 1;

export interface SheetPosition {
  /** The sheet's height, always between the smallest and the largest. */
  readonly fraction: number;
  /** How far the sheet slides down below its smallest height, 0 when it is not pulled past it. */
  readonly pull: number;
}

/**
 * Follows one drag of the sheet's header at a time. The height follows the finger between the
 * smallest and the largest height; further down the sheet slides away instead of shrinking, and
 * let go far enough down it closes (nothing is chosen, as with a tap outside).
 */
export class CountrySheetDrag {
  private _fraction: number = COUNTRY_SHEET.initial;
  private _start: number = COUNTRY_SHEET.initial;
  private _windowHeight: number;

  constructor(windowHeight: number) {
    this._windowHeight = windowHeight;
  }

  get fraction(): number {
    return this._fraction;
  }

  /** The window may turn or resize while the sheet is open. */
  resize(windowHeight: number): void {
    this._windowHeight = windowHeight;
  }

  begin(): void {
    this._start = this._fraction;
  }

  /** Where the sheet is after the finger moved `dy` px (down is positive) since `begin`. */
  move(dy: number): SheetPosition {
    const target = this._target(dy);
    this._fraction = Math.min(COUNTRY_SHEET.max, Math.max(COUNTRY_SHEET.min, target));
    return { fraction: this._fraction, pull: Math.max(0, COUNTRY_SHEET.min - target) };
  }

  /** Ends the drag; true when the sheet should close. A kept sheet stays at its last height. */
  end(dy: number, vy: number): boolean {
    this.move(dy);
    const pull = COUNTRY_SHEET.min - this._target(dy);
    return pull >= SHEET_DISMISS_PULL || (pull > 0 && vy >= SHEET_DISMISS_VELOCITY);
  }

  private _target(dy: number): number {
    return this._windowHeight > 0 ? this._start - dy / this._windowHeight : this._start;
  }
}
