/*
 * Registers the controllers of the two chat pages in their route's scope, each through a factory.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ChatHistoryController } from '@/app/modules/chat/controllers/ChatHistoryController';
import { ChatTalkController } from '@/app/modules/chat/controllers/ChatTalkController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class ChatHistoryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    // The provider is looked up inside the factory, so it has to be registered by the time the
    // controller is built.
    scope.lazyPut(ChatHistoryController, () => new ChatHistoryController(registry.find(ApiProvider)));
  }
}

export class ChatTalkBinding implements Binding {
  dependencies(scope: RouteScope): void {
    // This controller also receives the app services, besides the provider.
    scope.lazyPut(ChatTalkController, () => new ChatTalkController(registry.find(ApiProvider), appServices));
  }
}
