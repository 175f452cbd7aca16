/** Every named route of the app. */
export const AppRoutes = {
  splash: '/splash',
  entry: '/entry',
  login: '/login',
  forgotPassword: '/forgot-password',
  resetPassword: '/resetPassword',
  createAccount: '/create-account',
  imei: '/imei',
  imeiBind: '/imei-bind',
  mainTabBar: '/mainTabBar',
  account: '/account',
  contactInformation: '/contact-information',
  settingAddress: '/setting-address',
  settingEmail: '/setting-email',
  settingPassword: '/setting-password',
  settingMembershipId: '/setting-membership-id',
  settingSupport: '/setting-support',
  policyAndAbout: '/policy-and-about',
  moreSettings: '/more-settings',
  pushNotification: '/push-notification',
  productName: '/product-name',
  scan: '/scan',
  chat: '/chat',
  chatTalk: '/chat-talk',
  chatHistory: '/chat-history',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The stack route that carries pages pushed as objects rather than by name. */
export const PAGE_ROUTE = '/page';
