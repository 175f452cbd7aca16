/** How a dialog button's text is coloured; "default" is the dialog's usual text colour. */
export type DialogButtonTone = 'default' | 'destructive' | 'accent';

export interface ConfirmOptions {
  readonly confirmTone?: DialogButtonTone;
  readonly cancelTone?: DialogButtonTone;
}

/** One of a dialog's two buttons, in the order shown, with the answer it gives. */
export interface DialogButton {
  readonly text: string;
  readonly answer: boolean;
  readonly tone?: DialogButtonTone;
}

export type DialogButtons = readonly [DialogButton, DialogButton];

export function confirmButtons(
  texts: { confirm: string; cancel: string },
  options: ConfirmOptions,
): DialogButtons {
  return [
    { text: texts.confirm, answer: true, tone: options.confirmTone },
    { text: texts.cancel, answer: false, tone: options.cancelTone },
  ];
}
