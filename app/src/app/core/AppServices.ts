import { navigation, type Navigation } from '@/app/routes/NavigationService';
import { StorageUtils, type AppStorage } from '@/app/utils/StorageUtils';
import { ToastUtils, type Toasts } from '@/app/utils/ToastUtils';

/**
 * What controllers talk to besides the server, handed to them when they are made (as `ApiProvider`
 * is), so a controller's test passes its own and needs no navigator. Each controller names the
 * ones it uses: `Services<'navigation' | 'toasts'>`.
 */
export interface AppServices {
  readonly navigation: Navigation;
  readonly toasts: Toasts;
  readonly storage: AppStorage;
}

export type Services<K extends keyof AppServices> = Pick<AppServices, K>;

/** The real ones, which bindings and views hand to the controllers they make. */
export const appServices: AppServices = { navigation, toasts: ToastUtils, storage: StorageUtils };
