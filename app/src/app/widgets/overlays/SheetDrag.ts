/** Heights a resizable sheet opens at and may be dragged between, as fractions of the room it may take. */
export interface SheetHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * A resizable sheet is a standard modal sheet, not a full-height one: its heights are fractions of
 * the room such a sheet may take, 9/16 of the window (Material's cap for a modal bottom sheet).
 */
export const MODAL_SHEET_ROOM = 9 / 16;

/** The country sheet, in fractions of `MODAL_SHEET_ROOM`. */
export const COUNTRY_SHEET: SheetHeights = { initial: 0.7, min: 0.5, max: 0.9 };

/**
 * A sheet as high as its content does not resize: its whole range is one height, so every drag
 * down is pull (counted from 0) and every drag up is nothing.
 */
export const CONTENT_HIGH_SHEET: SheetHeights = { initial: 0, min: 0, max: 0 };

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
 * Follows one drag of a sheet at a time. The height follows the finger between the
 * smallest and the largest height; further down the sheet slides away instead of shrinking, and
 * let go far enough down it closes (nothing is chosen, as with a tap outside).
 */
export class SheetDrag {
  private _fraction: number;
  private _start: number;
  private _windowHeight: number;

  constructor(
    windowHeight: number,
    private readonly heights: SheetHeights,
  ) {
    this._windowHeight = windowHeight;
    this._fraction = heights.initial;
    this._start = heights.initial;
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
    this._fraction = Math.min(this.heights.max, Math.max(this.heights.min, target));
    return { fraction: this._fraction, pull: Math.max(0, this.heights.min - target) };
  }

  /** Ends the drag; true when the sheet should close. A kept sheet stays at its last height. */
  end(dy: number, vy: number): boolean {
    this.move(dy);
    const pull = this.heights.min - this._target(dy);
    return pull >= SHEET_DISMISS_PULL || (pull > 0 && vy >= SHEET_DISMISS_VELOCITY);
  }

  private _target(dy: number): number {
    return this._windowHeight > 0 ? this._start - dy / this._windowHeight : this._start;
  }
}
