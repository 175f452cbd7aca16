import type { ResetPasswordArgs } from '@/app/modules/forgot_password/controllers/ResetPasswordController';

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

/** The route name an address names: "/login?x=1" and "login/" name "/login", "" names "/". */
export function routeNameOfPath(path: string): string {
  return `/${path.split(/[?#]/)[0]?.replace(/^\/+|\/+$/g, '') ?? ''}`;
}

/** Whether an address opens the splash: the site's root or the splash's own. */
export function opensSplash(path: string): boolean {
  const name = routeNameOfPath(path);
  return name === '/' || name === AppRoutes.splash;
}

/** The stack route that carries pages pushed as objects rather than by name. */
export const PAGE_ROUTE = '/page';

/**
 * What each named route is opened with: the route name decides the argument type. Routes not listed
 * here take none.
 */
interface ArgsOfRoutes {
  [AppRoutes.resetPassword]: ResetPasswordArgs;
}

export type RouteArgs = {
  [N in RouteName]: N extends keyof ArgsOfRoutes ? ArgsOfRoutes[N] : undefined;
};

/** The named routes opened without arguments. */
export type RouteWithoutArgs = { [N in RouteName]: RouteArgs[N] extends undefined ? N : never }[RouteName];

/**
 * What follows the route (or page) in a call that opens it: its arguments, which may be left out
 * only where undefined is one of them.
 */
export type OpenArgs<A> = [undefined] extends [A] ? [args?: A] : [args: A];
