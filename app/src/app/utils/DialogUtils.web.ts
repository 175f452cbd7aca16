import { action, makeObservable, observableRef } from 'mobx';

import { tr } from '@/app/translations/Translator';
import { confirmButtons, type ConfirmOptions, type DialogButtons } from './DialogTypes';

export type { ConfirmOptions, DialogButton, DialogButtonTone, DialogButtons } from './DialogTypes';

export interface OpenDialog {
  readonly title: string;
  readonly message: string;
  readonly buttons: DialogButtons;
  readonly answer: (answer: boolean) => void;
}

/** The dialog on screen; drawn by `DialogHost` (browsers have no alert of the platform's kind). */
class DialogState {
  current: OpenDialog | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, close: action });
  }

  show(title: string, message: string, buttons: DialogButtons): Promise<boolean> {
    // A dialog still open is answered as closed: only one is shown at a time.
    this.current?.answer(false);
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        title,
        message,
        buttons,
        answer: (answer) => {
          if (this.current === dialog) this.close();
          resolve(answer);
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

/** Two-button dialogs: a dialog of ours with the platform alert's texts and order. */
export class DialogUtils {
  /** The answer of the button pressed; a tap outside or Escape gives false. */
  static ask(title: string, message: string, buttons: DialogButtons): Promise<boolean> {
    return dialogState.show(title, message, buttons);
  }

  /** CONFIRM first and CANCEL second: true for CONFIRM. */
  static confirm(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const texts = { confirm: tr('common.confirm'), cancel: tr('common.cancel') };
    return DialogUtils.ask(title, message, confirmButtons(texts, options));
  }
}
