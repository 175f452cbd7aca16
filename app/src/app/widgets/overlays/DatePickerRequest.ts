import { action, makeObservable, observableRef } from 'mobx';

/** One opening of the date picker: where it starts, its bounds, and where the answer goes. */
export interface DatePickerRequest {
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  /** The picked day (local midnight), or undefined when the picker was cancelled or dismissed. */
  readonly answer: (date: Date | undefined) => void;
}

/**
 * The date picker a screen has open, for its view to draw with `DatePickerDialog`. `pick` resolves
 * when the user picks a day or closes the picker.
 */
export class DatePickerState {
  current: DatePickerRequest | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, pick: action });
  }

  pick(options: Omit<DatePickerRequest, 'answer'>): Promise<Date | undefined> {
    // Only one picker at a time: one still open counts as cancelled.
    this.current?.answer(undefined);
    return new Promise((resolve) => {
      const request: DatePickerRequest = {
        ...options,
        answer: action((date: Date | undefined) => {
          if (this.current === request) this.current = undefined;
          resolve(date);
        }),
      };
      this.current = request;
    });
  }
}

/** The day of `date` as local midnight, so comparisons and formatting ignore the time of day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
