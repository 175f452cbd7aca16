import type { Binding } from '@/app/routes/RouteEntry';

// The baseline's history page makes its own two calls and has no controller: its route builds
// nothing when opened, so the baseline sends no request of the app's history.
export class ChatHistoryBinding implements Binding {
  dependencies(): void {}
}

export { ChatTalkBinding } from '@/app/modules/chat/bindings/ChatBindings';
