import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import { ChatMessageRequest, ChatRequest } from '@/app/data/models/ChatModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import {
  ChatSelection,
  chatUserName,
  feedbackSender,
  recordMessages,
  type ReportAction,
} from '@/app/modules/chat/chatMessages';
import { tr } from '@/app/translations/Translator';
import { LogUtils } from '@/app/utils/LogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';
import { PageLoadingStatus } from '@/app/widgets/lists/PageLoadingStatus';

const TAG = 'ChatTalkController';
/** Every answer received in this visit carries this id, so they are picked together. */
export const ANSWER_ID = '99999-assistant';
/** Past this many messages on screen, an answer pushes out the two just above the fortieth. */
const MESSAGE_CAP = 40;

/** The conversation with the assistant: the kept one loaded once, then one question at a time. */
export class ChatTalkController implements Lifecycle {
  /** On screen, newest first: the first message is drawn at the bottom. */
  _messages: readonly ChatMessageRequest[] = [];
  /** Sent with every question: the loaded questions and answers, then this visit's questions. */
  _history: readonly ChatMessageRequest[] = [];
  _isSending = false;
  private readonly _sending = new SendingGuard();
  _userName = 'You';
  _pageLoadingStatus = PageLoadingStatus.loading;
  readonly textController = new TextEditingController();
  readonly selection = new ChatSelection();
  readonly sendFeedback: ReportAction;

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'toasts'>,
  ) {
    makeObservable(this, {
      _messages: observableRef,
      _history: observableRef,
      _isSending: observable,
      _userName: observable,
      _pageLoadingStatus: observable,
      _sendMessage: action,
    });
    this.sendFeedback = feedbackSender(apiProvider);
  }

  onInit(): void {
    void this._getList();
  }

  async _getList(): Promise<void> {
    try {
      const profile = await this.apiProvider.getUserInfo();
      if (profile.code === 200) {
        runInAction(() => {
          this._userName = chatUserName(profile.data);
        });
      }
      const response = await this.apiProvider.getChatRecords();
      runInAction(() => {
        if (response.code !== 200) {
          this._pageLoadingStatus = PageLoadingStatus.error;
          return;
        }
        this._pageLoadingStatus = PageLoadingStatus.success;
        const records = response.data ?? [];
        if (records.length === 0) return;
        const shown: ChatMessageRequest[] = [];
        const history: ChatMessageRequest[] = [];
        for (const record of records) {
          // Question then answer; on screen, drawn upwards, the answer comes first.
          const pair = recordMessages(record);
          history.push(...pair);
          shown.push(...pair.reverse());
        }
        // The load runs once, so whatever the lists hold now was said in this visit: it stays,
        // after (below) the kept conversation.
        this._messages = [...this._messages, ...shown];
        this._history = [...history, ...this._history];
      });
    } catch {
      runInAction(() => {
        this._pageLoadingStatus = PageLoadingStatus.error;
      });
    }
  }

  _sendMessage(): Promise<void> {
    return this._sending.run(() => this._send());
  }

  private async _send(): Promise<void> {
    const text = this.textController.text.trim();
    if (text === '') {
      this.services.toasts.error(tr('chat.pleaseEnterMessage'));
      return;
    }
    this._isSending = true;
    this.textController.clear();
    const shown = new ChatMessageRequest({ content: text, role: 'user' });
    const sent = new ChatMessageRequest({ content: text, role: 'user' });
    this._messages = [shown, ...this._messages];
    try {
      // The question is drawn in a microtask queued as this action ends, after the one that resumes
      // here on the kept profile; `chatByUser` hands its request over synchronously, so it leaves
      // before that draw. Another wait before it would hold the request behind the draw.
      const profile = await this.apiProvider.getUserInfo();
      const user = profile.data;
      if (profile.code !== 200 || user === undefined) {
        // Not sent: say so rather than leave the question looking as if it went.
        this.services.toasts.error(
          profile.msg !== undefined && profile.msg !== '' ? profile.msg : tr('chat.sendFailed'),
        );
        return;
      }
      runInAction(() => {
        this._history = [...this._history, sent];
      });
      const response = await this.apiProvider.chatByUser(
        new ChatRequest({ session: user.imei, prompt: this._history }),
      );
      const answer = response.data;
      if (response.code !== 200 || answer === undefined) {
        this.services.toasts.error(response.msg);
        return;
      }
      runInAction(() => {
        const kept = [...this._messages];
        if (kept.length > MESSAGE_CAP) kept.splice(MESSAGE_CAP - 1, 2);
        this._messages = [
          new ChatMessageRequest({ content: answer, role: 'assistant', id: ANSWER_ID }),
          ...kept,
        ];
      });
    } catch (error) {
      LogUtils.e(TAG, '发送消息失败', error);
      this._takeBack(shown, sent);
    } finally {
      runInAction(() => {
        this._isSending = false;
      });
    }
  }

  /**
   * A question that never reached the assistant leaves the conversation and goes back into the
   * field, ahead of anything typed since, so that one tap sends it again.
   */
  private _takeBack(shown: ChatMessageRequest, sent: ChatMessageRequest): void {
    this.services.toasts.error(tr('chat.sendFailed'));
    runInAction(() => {
      this._messages = this._messages.filter((message) => message !== shown);
      this._history = this._history.filter((message) => message !== sent);
      const typed = this.textController.text.trim();
      this.textController.setText(typed === '' ? shown.content : `${shown.content} ${typed}`);
    });
  }
}
