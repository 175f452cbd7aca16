import { action, makeObservable, observableRef } from 'mobx';

import type { ConfirmOptions } from './DialogTypes';

export type { ConfirmOptions, DialogButtonTone } from './DialogTypes';

export interface ConfirmDialog {
  readonly title: string;
  readonly message: string;
  readonly options: ConfirmOptions;
  readonly answer: (confirmed: boolean) => void;
}

/** The dialog on screen; drawn by `DialogHost` (browsers have no alert of the platform's kind). */
class DialogState {
  current: ConfirmDialog | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, close: action });
  }

  show(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    // A dialog still open is answered as cancelled: only one is shown at a time.
    this.current?.answer(false);
    return new Promise((resolve) => {
      const dialog: ConfirmDialog = {
        title,
        message,
        options,
        answer: (confirmed) => {
          if (this.current === dialog) this.close();
          resolve(confirmed);
        },
      };
      this.current = dialog;
    });
  }

  close(): void {
    this.current = undefined;
  }
}

export const dialogState = new DialogState();

/** Confirmation dialogs: a dialog of ours with the platform alert's texts and order. */
export class DialogUtils {
  /** True for CONFIRM; CANCEL, a tap outside or Escape gives false. */
  static confirm(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    return dialogState.show(title, message, options);
  }
}
