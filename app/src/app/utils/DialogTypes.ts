/** How a dialog button's text is coloured; "default" is the dialog's usual text colour. */
export type DialogButtonTone = 'default' | 'destructive' | 'accent';

export interface ConfirmOptions {
  readonly confirmTone?: DialogButtonTone;
  readonly cancelTone?: DialogButtonTone;
}
