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
  homePageUrl: setting(process.env.EXPO_PUBLIC_HOME_URL, 'https://www.solvane.example/'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@solvane.example'),
  /** PEM of the server's RSA public key that passwords are encrypted with (no built-in default). */
  rsaPublicKey: setting(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY, '').replace(/\\n/g, '\n'),
  /** The app's own URL scheme: links under "ostrelaudio://" open their screen. */
  appScheme: 'ostrelaudio',
  /** How long a request may take to reach the server before it fails as a connect time-out. */
  connectTimeoutMs: 15_000,
} as const;
