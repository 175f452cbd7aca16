import type { PageObject } from '@/app/routes/NavigationService';
import { SettingsContactInformationBinding } from './contact_information/bindings/SettingsContactInformationBinding';
import { SettingsContactInformationView } from './contact_information/views/SettingsContactInformationView';
import { SettingsEmailBinding } from './email/bindings/SettingsEmailBinding';
import { SettingsEmailView } from './email/views/SettingsEmailView';
import { SettingsPasswordBinding } from './password/bindings/SettingsPasswordBinding';
import { SettingsPasswordView } from './password/views/SettingsPasswordView';

/**
 * The account page pushes these as pages with their bindings, not by route name, so the route guard
 * is not asked again on the way (the account page itself is guarded).
 */
export const SETTINGS_PAGES = {
  contactInformation: {
    name: 'SettingsContactInformationView',
    component: SettingsContactInformationView,
    binding: new SettingsContactInformationBinding(),
  },
  email: { name: 'SettingsEmailView', component: SettingsEmailView, binding: new SettingsEmailBinding() },
  password: {
    name: 'SettingsPasswordView',
    component: SettingsPasswordView,
    binding: new SettingsPasswordBinding(),
  },
} as const satisfies Record<string, PageObject>;
