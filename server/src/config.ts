import { resolve } from 'node:path';

/** Where the package lives; relative defaults (data folder, the app's web export) hang off it. */
export const packageDir = resolve(import.meta.dirname, '..');

export interface SmtpConfig {
  readonly host: string;
  readonly port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  readonly secure: boolean;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly from: string;
}

/** An OpenAI-compatible chat completions endpoint; without one the built-in assistant answers. */
export interface ChatApiConfig {
  readonly url: string;
  readonly key: string;
  readonly model: string;
  readonly timeoutMs: number;
}

export interface AppVersionConfig {
  readonly androidUrl: string;
  readonly androidVersion: string;
  readonly androidMandatory: boolean;
  readonly iosUrl: string;
  readonly iosVersion: string;
  readonly iosMandatory: boolean;
}

export interface Config {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Development routes (/dev/...) and the console outbox; off when NODE_ENV is "production". */
  readonly devMode: boolean;
  /** Development pages for every client, not only for this machine (they show every code). */
  readonly devPagesOpen: boolean;
  readonly logLevel: string;
  /** Requests per minute one client may make to each route that needs no token. */
  readonly publicRateLimit: number;
  /** Chat questions, and separately reports, per minute one account may send. */
  readonly chatRateLimit: number;
  readonly tokenLifetimeDays: number;
  /** Accounts one client (address) may register a day. */
  readonly registrationsPerDay: number;
  /** The largest request body accepted, in bytes. */
  readonly bodyLimit: number;
  /** A request's headers, and the whole request, must have arrived within these. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  readonly idleTimeoutMs: number;
  /** Connections one client (address, IPv6 by /64) may hold open at once; more are closed at once. */
  readonly connectionsPerClient: number;
  /** Origin put in front of recording addresses; by default the one the request came in on. */
  readonly publicUrl: string | undefined;
  /** The app's web export, served at "/" when the folder exists. */
  readonly appDist: string;
  readonly smtp: SmtpConfig | undefined;
  readonly chatApi: ChatApiConfig | undefined;
  readonly appVersion: AppVersionConfig;
  /** Translations the demo account gets when an empty database is seeded. */
  readonly seedTranslations: number | undefined;
}

export type Environment = Readonly<Record<string, string | undefined>>;

function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

function smtpConfig(env: Environment): SmtpConfig | undefined {
  const host = text(env, 'SMTP_HOST');
  if (host === undefined) return undefined;
  const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
  return {
    host,
    port,
    secure: flag(env, 'SMTP_SECURE', port === 465),
    user: text(env, 'SMTP_USER'),
    pass: text(env, 'SMTP_PASS'),
    from: text(env, 'SMTP_FROM') ?? 'Ostrel Audio <no-reply@ostrel.example>',
  };
}

function chatApiConfig(env: Environment): ChatApiConfig | undefined {
  const url = text(env, 'CHAT_API_URL');
  const key = text(env, 'CHAT_API_KEY');
  if (url === undefined || key === undefined) return undefined;
  return {
    url,
    key,
    model: text(env, 'CHAT_MODEL') ?? 'gpt-4o-mini',
    timeoutMs: integer(env, 'CHAT_TIMEOUT_MS', 60_000, 1_000, 600_000),
  };
}

/** Reads every setting once; a malformed value stops the start with a message naming it. */
export function loadConfig(env: Environment = process.env): Config {
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: resolve(text(env, 'DATA_DIR') ?? resolve(packageDir, 'data')),
    devMode: text(env, 'NODE_ENV') !== 'production',
    devPagesOpen: flag(env, 'DEV_PAGES_OPEN', false),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    publicRateLimit: integer(env, 'RATE_LIMIT_PUBLIC', 30, 1, 1_000_000),
    chatRateLimit: integer(env, 'RATE_LIMIT_CHAT', 20, 1, 1_000_000),
    tokenLifetimeDays: integer(env, 'TOKEN_LIFETIME_DAYS', 30, 1, 3650),
    registrationsPerDay: integer(env, 'REGISTRATIONS_PER_DAY', 10, 1, 1_000_000),
    bodyLimit: integer(env, 'BODY_LIMIT_BYTES', 256 * 1024, 1024, 16 * 1024 * 1024),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 500, 600_000),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 20_000, 1_000, 600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 1_000, 600_000),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 64, 1, 100_000),
    publicUrl: text(env, 'PUBLIC_URL')?.replace(/\/+$/, ''),
    appDist: resolve(text(env, 'APP_DIST') ?? resolve(packageDir, '..', 'app', 'dist')),
    smtp: smtpConfig(env),
    chatApi: chatApiConfig(env),
    appVersion: {
      androidUrl: text(env, 'APP_ANDROID_URL') ?? '',
      androidVersion: text(env, 'APP_ANDROID_VERSION') ?? '1.0.0',
      androidMandatory: flag(env, 'APP_ANDROID_MANDATORY', false),
      iosUrl: text(env, 'APP_IOS_URL') ?? '',
      iosVersion: text(env, 'APP_IOS_VERSION') ?? '1.0.0',
      iosMandatory: flag(env, 'APP_IOS_MANDATORY', false),
    },
    seedTranslations:
      text(env, 'SEED_TRANSLATIONS') === undefined
        ? undefined
        : integer(env, 'SEED_TRANSLATIONS', 35, 0, 100_000),
  };
}
