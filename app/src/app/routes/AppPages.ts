import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { CreateAccountBinding } from '@/app/modules/create_account/bindings/CreateAccountBinding';
import { CreateAccountView } from '@/app/modules/create_account/views/CreateAccountView';
import { CameraBinding } from '@/app/modules/camera/bindings/CameraBinding';
import { CameraView } from '@/app/modules/camera/views/CameraView';
import { ChatHistoryBinding, ChatTalkBinding } from '@/app/modules/chat/bindings/ChatBindings';
import { ChatHistoryView } from '@/app/modules/chat/views/ChatHistoryView';
import { ChatTalkView } from '@/app/modules/chat/views/ChatTalkView';
import { ChatView } from '@/app/modules/chat/views/ChatView';
import { ImeiBindBinding } from '@/app/modules/imei/bindings/ImeiBindBinding';
import { ImeiBingView } from '@/app/modules/imei/views/ImeiBingView';
import { TrustPrivacyConsentView } from '@/app/modules/imei/views/TrustPrivacyConsentView';
import { MainTabBarView } from '@/app/modules/main_tab_bar/views/MainTabBarView';
import { EntryBinding } from '@/app/modules/entry/bindings/EntryBinding';
import { EntryView } from '@/app/modules/entry/views/EntryView';
import { ForgotPasswordBinding } from '@/app/modules/forgot_password/bindings/ForgotPasswordBinding';
import { ResetPasswordBinding } from '@/app/modules/forgot_password/bindings/ResetPasswordBinding';
import { ForgotPasswordView } from '@/app/modules/forgot_password/views/ForgotPasswordView';
import { ResetPasswordView } from '@/app/modules/forgot_password/views/ResetPasswordView';
import { LoginBinding } from '@/app/modules/login/bindings/LoginBinding';
import { LoginView } from '@/app/modules/login/views/LoginView';
import { SplashBinding } from '@/app/modules/splash/bindings/SplashBinding';
import { SplashView } from '@/app/modules/splash/views/SplashView';
import { SettingsProductNameBinding } from '@/app/modules/settings/product_name/bindings/SettingsProductNameBinding';
import { SettingsProductNameView } from '@/app/modules/settings/product_name/views/SettingsProductNameView';
import { SettingsMoreSettingsView } from '@/app/modules/settings/views/SettingsMoreSettingsView';
import { SettingsPolicyAndAboutView } from '@/app/modules/settings/views/SettingsPolicyAndAboutView';
import { SettingsPushNotificationView } from '@/app/modules/settings/views/SettingsPushNotificationView';
import { SettingsSupportView } from '@/app/modules/settings/views/SettingsSupportView';
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { aiTranslationsPage } from '@/app/modules/ai_translations/views/AiTranslationsView';
import { aiVoiceTextPage } from '@/app/modules/ai_voice_text/views/AiVoiceTextView';
import { SettingsAccountBinding } from '@/app/modules/settings/account/bindings/SettingsAccountBinding';
import { SettingsAccountView } from '@/app/modules/settings/account/views/SettingsAccountView';
import { SettingsAddressBinding } from '@/app/modules/settings/address/bindings/SettingsAddressBinding';
import { SettingsAddressView } from '@/app/modules/settings/address/views/SettingsAddressView';
import { SettingsContactInformationBinding } from '@/app/modules/settings/contact_information/bindings/SettingsContactInformationBinding';
import { SettingsContactInformationView } from '@/app/modules/settings/contact_information/views/SettingsContactInformationView';
import { SettingsEmailBinding } from '@/app/modules/settings/email/bindings/SettingsEmailBinding';
import { SettingsEmailView } from '@/app/modules/settings/email/views/SettingsEmailView';
import { SettingsMembershipIdBinding } from '@/app/modules/settings/membership_id/bindings/SettingsMembershipIdBinding';
import { SettingsMembershipIdView } from '@/app/modules/settings/membership_id/views/SettingsMembershipIdView';
import { SettingsPasswordBinding } from '@/app/modules/settings/password/bindings/SettingsPasswordBinding';
import { SettingsPasswordView } from '@/app/modules/settings/password/views/SettingsPasswordView';
import { SETTINGS_PAGES } from '@/app/modules/settings/SettingsPages';
import { AppRoutes } from './AppRoutes';
import type { PageObject } from './NavigationService';
import type { RouteEntry } from './RouteEntry';

function buildRoutes(): readonly RouteEntry[] {
  return [
    { name: AppRoutes.splash, screen: SplashView, binding: new SplashBinding(), transition: 'fade' },
    { name: AppRoutes.entry, screen: EntryView, binding: new EntryBinding() },
    { name: AppRoutes.login, screen: LoginView, binding: new LoginBinding() },
    { name: AppRoutes.forgotPassword, screen: ForgotPasswordView, binding: new ForgotPasswordBinding() },
    {
      name: AppRoutes.resetPassword,
      screen: ResetPasswordView,
      binding: new ResetPasswordBinding(),
      needsArgs: true,
    },
    { name: AppRoutes.createAccount, screen: CreateAccountView, binding: new CreateAccountBinding() },
    { name: AppRoutes.imei, screen: TrustPrivacyConsentView },
    { name: AppRoutes.imeiBind, screen: ImeiBingView, binding: new ImeiBindBinding() },
    {
      name: AppRoutes.mainTabBar,
      screen: MainTabBarView,
      transition: 'none',
      guards: [new AuthMiddleware()],
    },
    {
      name: AppRoutes.account,
      screen: SettingsAccountView,
      binding: new SettingsAccountBinding(),
      guards: [new AuthMiddleware()],
    },
    {
      name: AppRoutes.contactInformation,
      screen: SettingsContactInformationView,
      binding: new SettingsContactInformationBinding(),
      guards: [new AuthMiddleware()],
    },
    { name: AppRoutes.settingAddress, screen: SettingsAddressView, binding: new SettingsAddressBinding() },
    { name: AppRoutes.settingEmail, screen: SettingsEmailView, binding: new SettingsEmailBinding() },
    { name: AppRoutes.settingPassword, screen: SettingsPasswordView, binding: new SettingsPasswordBinding() },
    {
      name: AppRoutes.settingMembershipId,
      screen: SettingsMembershipIdView,
      binding: new SettingsMembershipIdBinding(),
    },
    { name: AppRoutes.settingSupport, screen: SettingsSupportView },
    { name: AppRoutes.policyAndAbout, screen: SettingsPolicyAndAboutView },
    { name: AppRoutes.moreSettings, screen: SettingsMoreSettingsView },
    { name: AppRoutes.pushNotification, screen: SettingsPushNotificationView },
    {
      name: AppRoutes.productName,
      screen: SettingsProductNameView,
      binding: new SettingsProductNameBinding(),
    },
    { name: AppRoutes.scan, screen: CameraView, binding: new CameraBinding() },
    { name: AppRoutes.chat, screen: ChatView },
    { name: AppRoutes.chatTalk, screen: ChatTalkView, binding: new ChatTalkBinding() },
    { name: AppRoutes.chatHistory, screen: ChatHistoryView, binding: new ChatHistoryBinding() },
  ];
}

let routes: readonly RouteEntry[] | undefined;

export const AppPages = {
  /** The whole screen map, built once on first use. */
  get routes(): readonly RouteEntry[] {
    routes ??= buildRoutes();
    return routes;
  },

  /** Pages pushed as objects that need no arguments, so an address (a reload, a link) can open them. */
  get addressablePages(): readonly PageObject[] {
    const records = Object.values(AI_RECORD_PAGES).flatMap((pages) => [pages.list, pages.deleted]);
    return [aiTranslationsPage, aiVoiceTextPage, ...records, ...Object.values(SETTINGS_PAGES)];
  },
};
