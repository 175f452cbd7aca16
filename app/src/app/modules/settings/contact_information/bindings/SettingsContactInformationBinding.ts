/*
 * Supplies the contact page with its controller. It makes sure an ApiProvider is registered, then
 * hands the route scope a factory that looks the provider up and passes it on.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsContactInformationController } from '@/app/modules/settings/contact_information/controllers/SettingsContactInformationController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { HttpService } from '@/app/service/HttpService';

export class SettingsContactInformationBinding implements Binding {
  dependencies(scope: RouteScope): void {
    // Start-up registers the provider; this only covers a page built without it.
    if (!registry.isRegistered(ApiProvider)) {
      registry.put(ApiProvider, new ApiProvider(registry.find(HttpService)));
    }
    // Comes after the check above, because the factory's find needs the provider.
    scope.lazyPut(
      SettingsContactInformationController,
      () => new SettingsContactInformationController(registry.find(ApiProvider), appServices),
    );
  }
}
