import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { EntryController } from '../controllers/EntryController';

export class EntryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EntryController, () => new EntryController());
  }
}
