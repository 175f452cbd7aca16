import { lazyPage } from '@/app/routes/lazyPage';
import type { PageObject } from '@/app/routes/NavigationService';
import { SettingsContactInformationBinding } from './contact_information/bindings/SettingsContactInformationBinding';
import { SettingsEmailBinding } from './email/bindings/SettingsEmailBinding';
import { SettingsPasswordBinding } from './password/bindings/SettingsPasswordBinding';

/**
 * The account page pushes these as pages with their bindings, not by route name, so the route guard
 * is not asked again on the way (the account page itself is guarded). Their routes show the same
 * components.
 */
export const SETTINGS_PAGES = {
  contactInformation: {
    name: 'SettingsContactInformationView',
    component: lazyPage({ title: 'contact.title' }, () =>
      import('./contact_information/views/SettingsContactInformationView').then(
        (m) => m.SettingsContactInformationView,
      ),
    ),
    binding: new SettingsContactInformationBinding(),
  },
  email: {
    name: 'SettingsEmailView',
    component: lazyPage({ title: 'email.title' }, () =>
      import('./email/views/SettingsEmailView').then((m) => m.SettingsEmailView),
    ),
    binding: new SettingsEmailBinding(),
  },
  password: {
    name: 'SettingsPasswordView',
    component: lazyPage({ title: 'password.title' }, () =>
      import('./password/views/SettingsPasswordView').then((m) => m.SettingsPasswordView),
    ),
    binding: new SettingsPasswordBinding(),
  },
} as const satisfies Record<string, PageObject>;
