/*
 * Pairs each route name with its screen, binding, guards and transition, and gathers the page
 * objects that an address may open. The views declared here through `lazyPage` keep their
 * `import()` inside an arrow function, so a page's module is asked for only when that function
 * runs. The route table is built on the first read of `AppPages.routes` and then kept in a module
 * variable, so its readers share one set of bindings and guards. The addressable pages are
 * collected anew on each read from the record and settings page tables. The route table must
 * follow the order of `AppRoutes`, which a test compares name by name.
 */
import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { CameraBinding } from '@/app/modules/camera/bindings/CameraBinding';
import { LazyCameraView } from '@/app/modules/camera/views/LazyCameraView';
import { ChatHistoryBinding, ChatTalkBinding } from '@/app/modules/chat/bindings/ChatBindings';
import { CreateAccountBinding } from '@/app/modules/create_account/bindings/CreateAccountBinding';
import { EntryBinding } from '@/app/modules/entry/bindings/EntryBinding';
import { EntryView } from '@/app/modules/entry/views/EntryView';
import { ForgotPasswordBinding } from '@/app/modules/forgot_password/bindings/ForgotPasswordBinding';
import { ResetPasswordBinding } from '@/app/modules/forgot_password/bindings/ResetPasswordBinding';
import { ImeiBindBinding } from '@/app/modules/imei/bindings/ImeiBindBinding';
import { LoginBinding } from '@/app/modules/login/bindings/LoginBinding';
import { LoginView } from '@/app/modules/login/views/LoginView';
import { MainTabBarView } from '@/app/modules/main_tab_bar/views/MainTabBarView';
import { SettingsAccountBinding } from '@/app/modules/settings/account/bindings/SettingsAccountBinding';
import { SettingsAddressBinding } from '@/app/modules/settings/address/bindings/SettingsAddressBinding';
import { SettingsContactInformationBinding } from '@/app/modules/settings/contact_information/bindings/SettingsContactInformationBinding';
import { SettingsEmailBinding } from '@/app/modules/settings/email/bindings/SettingsEmailBinding';
import { SettingsMembershipIdBinding } from '@/app/modules/settings/membership_id/bindings/SettingsMembershipIdBinding';
import { SettingsPasswordBinding } from '@/app/modules/settings/password/bindings/SettingsPasswordBinding';
import { SettingsProductNameBinding } from '@/app/modules/settings/product_name/bindings/SettingsProductNameBinding';
import { SETTINGS_PAGES } from '@/app/modules/settings/SettingsPages';
import { SplashBinding } from '@/app/modules/splash/bindings/SplashBinding';
import { SplashView } from '@/app/modules/splash/views/SplashView';
import { MarkdownViewer, RefreshableList } from '@/app/widgets/LazyWidgets';
import { AppRoutes } from './AppRoutes';
import { lazyPage } from './lazyPage';
import type { PageObject } from './NavigationService';
import type { AnyRouteEntry } from './RouteEntry';

// Every page but the launch, the entry, sign-in and the main screen is loaded when first opened.
const CreateAccountView = lazyPage({ title: 'auth.createAccount' }, () =>
  import('@/app/modules/create_account/views/CreateAccountView').then((m) => m.CreateAccountView),
);
/**
 * The three chat views import the same module and pick different exports from it. The module
 * system evaluates it once, so opening a second chat page reuses what the first one loaded. This
 * view also names both lazy widgets, the next one only the Markdown viewer.
 */
const ChatHistoryView = lazyPage(
  { title: 'chat.history', titleAtStart: true, backCount: 2 },
  () => import('@/app/modules/chat/views/ChatScreens').then((m) => m.ChatHistoryView),
  MarkdownViewer,
  RefreshableList,
);
const ChatTalkView = lazyPage(
  { title: 'home.chat', titleAtStart: true },
  () => import('@/app/modules/chat/views/ChatScreens').then((m) => m.ChatTalkView),
  MarkdownViewer,
);
/**
 * No lazy widgets are named for this page, and its table entry has no binding, unlike the other
 * two chat pages.
 */
const ChatView = lazyPage({ title: 'home.chat', hub: true, backCount: 1 }, () =>
  import('@/app/modules/chat/views/ChatScreens').then((m) => m.ChatView),
);
/**
 * Shown by the `imeiBind` route, not by `imei`. The property read in `then` must match the
 * export's spelling exactly, which differs from the route's.
 */
const ImeiBingView = lazyPage({}, () =>
  import('@/app/modules/imei/views/ImeiBingView').then((m) => m.ImeiBingView),
);
/**
 * This is the screen behind `AppRoutes.imei`, the consent page the splash opens above the entry
 * screen when the profile has no `imei`.
 */
const TrustPrivacyConsentView = lazyPage({}, () =>
  import('@/app/modules/imei/views/TrustPrivacyConsentView').then((m) => m.TrustPrivacyConsentView),
);
const ForgotPasswordView = lazyPage({ title: 'verify.email' }, () =>
  import('@/app/modules/forgot_password/views/ForgotPasswordView').then((m) => m.ForgotPasswordView),
);
/**
 * Its route is the one entry marked `needsArgs`, as it is the one route listed with an argument
 * type in `ArgsOfRoutes`. An address cannot supply those arguments, so "/resetPassword" opens the
 * entry or main screen instead.
 */
const ResetPasswordView = lazyPage({ title: 'reset.password.title' }, () =>
  import('@/app/modules/forgot_password/views/ResetPasswordView').then((m) => m.ResetPasswordView),
);
const SettingsProductNameView = lazyPage({ title: 'productName.title' }, () =>
  import('@/app/modules/settings/product_name/views/SettingsProductNameView').then(
    (m) => m.SettingsProductNameView,
  ),
);
const SettingsMoreSettingsView = lazyPage({ title: 'moreSettings.title' }, () =>
  import('@/app/modules/settings/views/SettingsMoreSettingsView').then((m) => m.SettingsMoreSettingsView),
);
const SettingsPolicyAndAboutView = lazyPage({ title: 'policyAndAbout.title' }, () =>
  import('@/app/modules/settings/views/SettingsPolicyAndAboutView').then((m) => m.SettingsPolicyAndAboutView),
);
const SettingsPushNotificationView = lazyPage({ title: 'pushNotification.title' }, () =>
  import('@/app/modules/settings/views/SettingsPushNotificationView').then(
    (m) => m.SettingsPushNotificationView,
  ),
);
const SettingsSupportView = lazyPage({ title: 'support.title' }, () =>
  import('@/app/modules/settings/views/SettingsSupportView').then((m) => m.SettingsSupportView),
);
const SettingsAccountView = lazyPage({}, () =>
  import('@/app/modules/settings/account/views/SettingsAccountView').then((m) => m.SettingsAccountView),
);
const SettingsAddressView = lazyPage({ title: 'address.title' }, () =>
  import('@/app/modules/settings/address/views/SettingsAddressView').then((m) => m.SettingsAddressView),
);
const SettingsMembershipIdView = lazyPage({ title: 'membershipId' }, () =>
  import('@/app/modules/settings/membership_id/views/SettingsMembershipIdView').then(
    (m) => m.SettingsMembershipIdView,
  ),
);
/**
 * These three pages can be reached in two ways: by route name, through the table below, and as
 * page objects through `addressablePages`. Taking the components from `SETTINGS_PAGES` keeps both
 * ways on the same screen. The read happens while this module loads, so `SettingsPages` must
 * already be initialised; an import cycle between the two could break that.
 */
const { contactInformation, email, password } = SETTINGS_PAGES;

/**
 * Kept as a function so that the bindings and guards are created on first use rather than on
 * import. Each call creates a new set, so callers should go through `AppPages.routes`.
 */
function buildRoutes(): readonly AnyRouteEntry[] {
  // A route without a `transition` gets 'default' in `AppStack`, which slides in from the right.
  // Each guarded route has its own `AuthMiddleware`, because a guard is told when its page is
  // called and built, and a test expects three separate instances. A new name in `AppRoutes` needs
  // an entry at the same position here.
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
      screen: contactInformation.component,
      binding: new SettingsContactInformationBinding(),
      guards: [new AuthMiddleware()],
    },
    { name: AppRoutes.settingAddress, screen: SettingsAddressView, binding: new SettingsAddressBinding() },
    { name: AppRoutes.settingEmail, screen: email.component, binding: new SettingsEmailBinding() },
    { name: AppRoutes.settingPassword, screen: password.component, binding: new SettingsPasswordBinding() },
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
    { name: AppRoutes.scan, screen: LazyCameraView, binding: new CameraBinding() },
    { name: AppRoutes.chat, screen: ChatView },
    { name: AppRoutes.chatTalk, screen: ChatTalkView, binding: new ChatTalkBinding() },
    { name: AppRoutes.chatHistory, screen: ChatHistoryView, binding: new ChatHistoryBinding() },
  ];
}

/**
 * Stays undefined until the first read of `AppPages.routes`, then holds the table for as long as
 * the module lives.
 */
let routes: readonly AnyRouteEntry[] | undefined;

/**
 * Both members are getters: they are read without parentheses, and reading one is what runs its
 * code.
 */
export const AppPages = {
  /** The whole screen map, built once on first use. */
  get routes(): readonly AnyRouteEntry[] {
    // Assigns only while the variable is still undefined, so a second read returns the very same
    // array. `AppStack` turns the table into screen components once, on its first render, and
    // would not pick up entries from a table built later.
    routes ??= buildRoutes();
    return routes;
  },

  /** Pages pushed as objects that need no arguments, so an address (a reload, a link) can open them. */
  get addressablePages(): readonly PageObject[] {
    // Read inside the getter, so unlike `SETTINGS_PAGES` above, the record pages need not be
    // initialised when this module loads.
    const records = Object.values(AI_RECORD_PAGES);
    // The hubs come first, then each record's list and deleted pages, then the settings pages. Two
    // records A and B give hub A, hub B, list A, deleted A, list B, deleted B. The array is new on
    // every read, but it holds the same page objects.
    return [
      ...records.map((pages) => pages.hub),
      ...records.flatMap((pages) => [pages.list, pages.deleted]),
      ...Object.values(SETTINGS_PAGES),
    ];
  },
};
