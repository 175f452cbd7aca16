/*
 * Loads chat records a page at a time with two requests in turn: the profile, then the page that
 * belongs to that profile's email and imei. Each accepted profile also refreshes the observed user
 * name. onInit starts the first load, and _onLoading passes a request for more on to the list.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ChatRecordResponse } from '@/app/data/models/ChatModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import {
  ChatSelection,
  chatUserName,
  feedbackSender,
  type ReportAction,
} from '@/app/modules/chat/chatMessages';
import { PagedListController } from '@/app/widgets/lists/PagedListController';

/** The chat history, ten records a page, older pages above; messages can be picked and shared. */
export class ChatHistoryController implements Lifecycle {
  _userName = 'You';
  readonly list: PagedListController<ChatRecordResponse>;
  readonly selection = new ChatSelection();
  readonly sendFeedback: ReportAction;

  constructor(apiProvider: ApiProvider) {
    makeObservable(this, { _userName: observable });
    this.sendFeedback = feedbackSender(apiProvider);
    // Every load asks for the profile first, which names the user's messages.
    this.list = new PagedListController(
      async (pageNum) => {
        const profile = await apiProvider.getUserInfo();
        const user = profile.data;
        // Returning undefined makes the list end the load in its error state; without a profile
        // there is no email or imei to ask a page with.
        if (profile.code !== 200 || user === undefined) return undefined;
        // Code after an await runs outside any MobX action, so the observed name is set in one of
        // its own.
        runInAction(() => {
          this._userName = chatUserName(user);
        });
        const page = await apiProvider.getChatRecordList({ email: user.email, imei: user.imei, pageNum });
        return page.code === 200 ? page.data : undefined;
      },
      { laterPagesFirst: true },
    );
  }

  onInit(): void {
    void this.list.reload();
  }

  _onLoading(): Promise<void> {
    return this.list.onLoading();
  }
}
