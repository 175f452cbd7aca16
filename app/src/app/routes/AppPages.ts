import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { CreateAccountBinding } from '@/app/modules/create_account/bindings/CreateAccountBinding';
import { CreateAccountView } from '@/app/modules/create_account/views/CreateAccountView';
import { CameraBinding } from '@/app/modules/camera/bindings/CameraBinding';
import { LazyCameraView } from '@/app/modules/camera/views/LazyCameraView';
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
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { aiTranslationsPage } from '@/app/modules/ai_translations/views/AiTranslationsView';
import { aiVoiceTextPage } from '@/app/modules/ai_voice_text/views/AiVoiceTextView';
import { placeholderView } from '@/app/widgets/PlaceholderView';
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
    { name: AppRoutes.account, screen: placeholderView(AppRoutes.account), guards: [new AuthMiddleware()] },
    {
      name: AppRoutes.contactInformation,
      screen: placeholderView(AppRoutes.contactInformation),
      guards: [new AuthMiddleware()],
    },
    { name: AppRoutes.settingAddress, screen: placeholderView(AppRoutes.settingAddress) },
    { name: AppRoutes.settingEmail, screen: placeholderView(AppRoutes.settingEmail) },
    { name: AppRoutes.settingPassword, screen: placeholderView(AppRoutes.settingPassword) },
    { name: AppRoutes.settingMembershipId, screen: placeholderView(AppRoutes.settingMembershipId) },
    { name: AppRoutes.settingSupport, screen: placeholderView(AppRoutes.settingSupport) },
    { name: AppRoutes.policyAndAbout, screen: placeholderView(AppRoutes.policyAndAbout) },
    { name: AppRoutes.moreSettings, screen: placeholderView(AppRoutes.moreSettings) },
    { name: AppRoutes.pushNotification, screen: placeholderView(AppRoutes.pushNotification) },
    { name: AppRoutes.productName, screen: placeholderView(AppRoutes.productName) },
    { name: AppRoutes.scan, screen: LazyCameraView, binding: new CameraBinding() },
    { name: AppRoutes.chat, screen: ChatView },
    { name: AppRoutes.chatTalk, screen: placeholderView(AppRoutes.chatTalk) },
    { name: AppRoutes.chatHistory, screen: placeholderView(AppRoutes.chatHistory) },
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
    return [aiTranslationsPage, aiVoiceTextPage, ...records];
  },
};
