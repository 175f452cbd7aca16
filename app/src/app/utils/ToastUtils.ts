import { action, makeObservable, observable } from 'mobx';

export type ToastLength = 'long' | 'short';

/** How long each toast length stays on screen, in milliseconds. */
export const toastDurations: Readonly<Record<ToastLength, number>> = { long: 3000, short: 1000 };

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
}

/** The toast on screen; drawn by `ToastHost`. A new toast replaces the one showing. */
class ToastState {
  current: Toast | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastState, 'hide'>(this, {
      current: observable,
      show: action,
      hide: action,
      dismiss: action,
    });
  }

  show(text: string, length: ToastLength): void {
    clearTimeout(this.timer);
    const toast: Toast = { id: this.nextId++, text, length };
    this.current = toast;
    this.timer = setTimeout(() => this.hide(toast.id), toastDurations[length]);
  }

  /** Takes the toast down at once. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.current = undefined;
  }

  private hide(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const toastState = new ToastState();

/** The three kinds of toast, as a controller is handed them. */
export type Toasts = Pick<typeof ToastUtils, 'error' | 'warning' | 'success'>;

export class ToastUtils {
  /** Skips an absent or empty text, so a server "msg" that may be missing can be passed as is. */
  static error(text: string | null | undefined): void {
    if (text === undefined || text === null || text === '') return;
    ToastUtils._show(text, 'long');
  }

  static warning(text: string): void {
    ToastUtils._show(text, 'long');
  }

  static success(text: string): void {
    ToastUtils._show(text, 'short');
  }

  static _show(text: string, length: ToastLength): void {
    toastState.show(text, length);
  }
}
