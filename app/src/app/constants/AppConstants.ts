import { Platform } from 'react-native';

// Build settings: Expo inlines EXPO_PUBLIC_* at bundle time, so each must be read with a literal
// `process.env.NAME` expression (no destructuring, no computed names).

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** On the web the app is served by its own server, so the page's origin is the natural default. */
function defaultServerRoot(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  return 'http://localhost:8080/';
}

/** A page of the maker's site: the path is fixed, the site is a setting. */
function onSite(site: string, path: string): string {
  return `${site.replace(/\/+$/, '')}/${path}`;
}

const homePageUrl = setting(process.env.EXPO_PUBLIC_HOME_URL, 'https://www.solvane.example/');

export const AppConstants = {
  /** Root address of the server; the API lives under "ostrelApp/" below it. */
  serverRoot: setting(process.env.EXPO_PUBLIC_SERVER_ROOT, defaultServerRoot()),
  termsOfUseUrl: setting(
    process.env.EXPO_PUBLIC_TERMS_URL,
    'https://www.solvane.example/pages/terms-of-service',
  ),
  privacyPolicyUrl: setting(
    process.env.EXPO_PUBLIC_PRIVACY_URL,
    'https://www.solvane.example/pages/privacy-policy',
  ),
  homePageUrl,
  /** The maker's address as the settings tab shows it, the same in every language. */
  homePageLabel: homePageUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, ''),
  /** The shared folder of quick-guide documents. */
  quickGuideUrl: setting(
    process.env.EXPO_PUBLIC_QUICK_GUIDE_URL,
    'https://drive.solvane.example/s/solvane-quick-guide',
  ),
  userManualUrl: onSite(homePageUrl, 'pages/solvane-user-manual'),
  findUsUrl: onSite(homePageUrl, 'pages/find-us'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@solvane.example'),
  /** PEM of the server's RSA public key that passwords are encrypted with (no built-in default). */
  rsaPublicKey: setting(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY, '').replace(/\\n/g, '\n'),
  /** The app's own URL scheme: links under "ostrelaudio://" open their screen. */
  appScheme: 'ostrelaudio',
  /** Notices per page of the notice list. */
  noticePageSize: 5,
  /** The product names shown until the user keeps others. */
  defaultCaseName: 'Solvane Case',
  defaultEarbudsName: 'Ostrel Solvane',
  /** How long a request may take to reach the server before it fails as a connect time-out. */
  connectTimeoutMs: 15_000,
} as const;
