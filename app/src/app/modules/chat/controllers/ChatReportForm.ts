import { action, makeObservable, observable, runInAction } from 'mobx';

import { tr } from '@/app/translations/Translator';
import { SendingGuard } from '@/app/utils/SendingGuard';
import type { Toasts } from '@/app/utils/ToastUtils';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/** What a report may answer: false when it was not taken; nothing counts as taken. */
export type ReportHandler = (
  content: string,
  reason: string,
  description: string,
) => Promise<boolean | undefined>;

const EXCERPT_LENGTH = 50;

/** The message as the report quotes and sends it: up to 50 characters, "..." when cut. */
export function reportExcerpt(content: string): string {
  // By code point, so a cut never splits an emoji or another character outside the BMP.
  const characters = Array.from(content);
  return characters.length > EXCERPT_LENGTH ? `${characters.slice(0, EXCERPT_LENGTH).join('')}...` : content;
}

/** The four reasons in the current language; the last is "Other", which needs a description. */
export function reportReasons(): readonly string[] {
  return [tr('chat.reasonUnsafe'), tr('chat.reasonFake'), tr('chat.reasonUseless'), tr('chat.reasonOther')];
}

/** The state of one open report dialog. */
export class ChatReportForm {
  readonly excerpt: string;
  readonly description = new TextEditingController();
  reason: string | undefined = undefined;
  descriptionError = false;
  submitted = false;
  private readonly _submitting = new SendingGuard();

  constructor(
    content: string,
    /** Translated when the message was drawn. */
    readonly reasons: readonly string[],
    private readonly onReport: ReportHandler | undefined,
    private readonly toasts: Toasts,
  ) {
    this.excerpt = reportExcerpt(content);
    makeObservable(this, {
      reason: observable,
      descriptionError: observable,
      submitted: observable,
      choose: action,
      edit: action,
    });
  }

  /** A report is on its way: SUBMIT does nothing until it is answered. */
  get sending(): boolean {
    return this._submitting.busy;
  }

  private get other(): string | undefined {
    return this.reasons.at(-1);
  }

  get showsDescriptionError(): boolean {
    return this.reason === this.other && this.descriptionError && this.description.text.trim() === '';
  }

  choose(reason: string): void {
    this.reason = reason;
    this.descriptionError = false;
  }

  edit(text: string): void {
    this.description.setText(text);
    this.descriptionError = false;
  }

  submit(): Promise<void> {
    return this._submitting.run(() => this._submit());
  }

  private async _submit(): Promise<void> {
    const reason = this.reason;
    if (reason === undefined) return;
    const description = this.description.text.trim();
    if (reason === this.other && description === '') {
      runInAction(() => {
        this.descriptionError = true;
      });
      return;
    }
    if (this.onReport === undefined) {
      runInAction(() => {
        this.submitted = true;
      });
      return;
    }
    const onReport = this.onReport;
    await this._submitting.whileBusy(async () => {
      const taken = await onReport(this.excerpt, reason, description);
      if (taken === false) this.toasts.error(tr('chat.feedbackFailed'));
      else
        runInAction(() => {
          this.submitted = true;
        });
    });
  }
}
