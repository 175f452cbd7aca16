import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { Config } from '../config.ts';
import { VerificationCodes } from '../data/codes.ts';
import { openDatabase } from '../data/db.ts';
import { RECORDING_NAME, RECORDINGS_PREFIX, recordingsDir } from '../data/recordings.ts';
import { storageError } from '../data/storageErrors.ts';
import { TokenStore } from '../data/tokens.ts';
import { Users } from '../data/users.ts';
import { registerDevRoutes } from '../dev/pages.ts';
import { createMailer } from '../mail/mail.ts';
import { registerAccountRoutes } from '../modules/accounts.ts';
import { registerChatRoutes } from '../modules/chat.ts';
import { registerCommonRoutes } from '../modules/common.ts';
import { registerDeviceRoutes } from '../modules/devices.ts';
import { registerNoticeRoutes } from '../modules/notices.ts';
import { registerRecordRoutes } from '../modules/records.ts';
import type { Services } from '../services.ts';
import { CpuWork } from '../work/cpuWork.ts';
import { RsaKeys } from '../work/keys.ts';
import { API_PREFIX, ApiRouter, requestLang } from './api.ts';
import { limitConnectionsPerClient } from './clients.ts';
import { ApiError, Codes, envelope, failure } from './envelope.ts';
import { message } from './messages.ts';
import { wellFormedKeyword } from './schemas.ts';

export interface BuildOptions {
  /** Request and error logging (on for `npm start`, off in tests). */
  readonly logger?: boolean;
  /** Print development-outbox messages to the console. */
  readonly printOutbox?: boolean;
}

interface AjvError {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly message?: string;
}

/** "/prompt/0/role" → "prompt[0].role": the field as a developer would name it in a message. */
function fieldName(error: AjvError): string {
  const parts = error.instancePath.split('/').filter((p) => p !== '');
  if (error.keyword === 'required' && typeof error.params['missingProperty'] === 'string') {
    parts.push(error.params['missingProperty']);
  }
  return parts.reduce(
    (name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name === '' ? part : `${name}.${part}`),
    '',
  );
}

/** Schema failures become 806 with the first offending field named for the user. */
function validationError(error: FastifyError): ApiError {
  const first = (error.validation as AjvError[] | undefined)?.[0];
  const context = error.validationContext ?? 'body';
  const developerMsg = `${context}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}`;
  if (first === undefined) return new ApiError(Codes.invalid, 'bodyMissing', {}, developerMsg);
  const field = fieldName(first);
  if (field === '') return new ApiError(Codes.invalid, 'bodyMissing', {}, developerMsg);
  const key = first.keyword === 'required' ? 'fieldMissing' : 'fieldInvalid';
  return new ApiError(Codes.invalid, key, { field }, developerMsg);
}

function isClientError(error: FastifyError): error is FastifyError & { statusCode: number } {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
}

/** Fastify's own refusals (body too large, not JSON...) as the envelope error the user can act on. */
function frameworkError(error: FastifyError): ApiError | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(Codes.invalid, 'tooLarge', {}, 'the body is larger than the limit');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(Codes.invalid, 'notJson', {}, 'send the body as application/json');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError(Codes.invalid, 'invalidJson', {}, error.message);
    default:
      return isClientError(error) ? new ApiError(Codes.invalid, 'invalidJson', {}, error.message) : undefined;
  }
}

/** How long an idle kept-alive connection waits for the client's next request. */
const KEEP_ALIVE_MS = 10_000;

/** Expo's export names its bundles "index-<md5>.js" and its assets "name.<md5>[@2x].png". */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * A content-hashed file never changes under its name: browsers keep it for a year without asking.
 * The tab icon is kept a day. Anything else (index.html) is revalidated on each load, so a new export
 * reaches the browser at once.
 */
export function appCacheControl(path: string): string {
  // A stored compressed copy is cached as the file it was made from.
  const file = path.replace(/\.(br|gz)$/, '');
  if (CONTENT_HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return file.endsWith('/favicon.ico') ? 'public, max-age=86400' : 'no-cache';
}

function isAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return request.method === 'GET' && !path.startsWith('/ostrelApp/') && !path.startsWith('/dev/');
}

/**
 * The reference server: every API route, the recordings, the development pages (in development
 * mode) and the app's web export when it has been built. Listening is the caller's business.
 */
export async function buildServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true ? { level: config.logLevel } : false,
    // One line per request is logged below, without the query string; fastify's own two are off.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // A client that sends slowly, or not at all, is cut off: an open connection is a file
    // descriptor, and enough of them held open take the server off line for everyone.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // How often the two limits above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1_000, config.headersTimeoutMs / 2),
    },
    genReqId: () => randomUUID(),
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
      plugins: [wellFormedKeyword],
    },
  });

  limitConnectionsPerClient(app.server, config.connectionsPerClient);

  const db = openDatabase(config.dataDir);
  app.addHook('onClose', () => {
    db.close();
  });
  const users = new Users(db);
  const tokens = new TokenStore(db, config.tokenLifetimeDays);
  const keys = RsaKeys.ensure(config.dataDir);
  const cpu = new CpuWork(config.dataDir);
  app.addHook('onClose', () => cpu.close());
  const services: Services = {
    config,
    db,
    keys,
    cpu,
    mailer: createMailer(config.smtp, config.devMode, options.printOutbox ?? true),
    tokens,
    users,
    codes: new VerificationCodes(db),
    router: new ApiRouter(app, tokens, { publicPerMinute: config.publicRateLimit }),
  };

  // Limits are set per route (see ApiRouter); over one, the answer is 1100 with the wait, and the
  // connection is closed after it: the body that may still be on its way is not waited for.
  const disconnect = new WeakSet<FastifyRequest>();
  const noCounters = {
    'x-ratelimit-limit': false,
    'x-ratelimit-remaining': false,
    'x-ratelimit-reset': false,
  };
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: noCounters,
    addHeaders: noCounters,
    errorResponseBuilder: (request, context) => {
      disconnect.add(request);
      return new ApiError(
        Codes.tooMany,
        'tooManyRequests',
        { seconds: Math.max(1, Math.ceil(context.ttl / 1000)) },
        `at most ${context.max} requests a minute`,
      );
    },
  });

  // Security headers on every answer. The policy is what the web export needs: its own scripts
  // (no inline script, no eval), WebAssembly for the scanner's decoder, inline styles (the
  // exported page's reset and react-native-web's style sheets), recordings from this server (or
  // PUBLIC_URL), embedded web pages in frames; no page may frame it. No HSTS and no upgrade of
  // requests: it is often reached over plain HTTP (a TLS proxy in front sets its own).
  const recordingsOrigin = config.publicUrl === undefined ? [] : [new URL(config.publicUrl).origin];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:', ...recordingsOrigin],
        connectSrc: ["'self'"],
        frameSrc: ['https:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
    // Recordings play in the app's own page; a cross-origin PUBLIC_URL still needs them.
    crossOriginResourcePolicy: { policy: config.publicUrl === undefined ? 'same-origin' : 'cross-origin' },
  });

  // Everything sent is compressed for a client that accepts it (brotli first, then gzip): the web
  // bundle goes out at about a quarter of its size. Registered ahead of every route and of the static
  // files, which it must precede. The app never sends a compressed body, so none is accepted:
  // inflating one would be work a stranger could ask for.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  // Every POST says it is JSON, with a body or without: another site's page can send a body-less or
  // text/plain POST without the browser asking the server first (a no-cors fetch, sendBeacon), and
  // cannot label it JSON without that question, which no CORS header here ever answers.
  app.addHook('onRequest', async (request) => {
    // Unknown paths keep their 404.
    if (request.method !== 'POST' || request.routeOptions.url === undefined) return;
    const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      throw new ApiError(
        Codes.invalid,
        'notJson',
        {},
        'send every POST as application/json, even without a body',
      );
    }
  });

  // Only JSON is spoken; an empty body (the app posts some requests without one, still labelled as
  // JSON) is simply no body.
  app.removeAllContentTypeParsers();
  // Bytes that are no UTF-8 are refused, not turned into replacement characters and stored.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = typeof body === 'string' ? body : utf8.decode(body);
    } catch {
      done(new ApiError(Codes.invalid, 'invalidJson', {}, 'the body is not valid UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(Codes.invalid, 'invalidJson', {}, 'the body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const lang = requestLang(request);
    const known =
      error instanceof ApiError
        ? error
        : error.validation !== undefined
          ? validationError(error)
          : (frameworkError(error) ?? storageError(error));
    if (!request.url.startsWith(API_PREFIX) && !(error instanceof ApiError) && isClientError(error)) {
      // Files and pages keep HTTP's own answer (a range past the end of a recording is 416).
      return reply
        .status(error.statusCode)
        .send(envelope(request.id, error.statusCode, message('cannotServe', lang), null, error.message));
    }
    if (disconnect.has(request)) reply.header('connection', 'close');
    if (known !== undefined) return reply.status(200).send(failure(request.id, lang, known));
    // Unexpected: logged here with its stack, answered without it.
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send(
        envelope(
          request.id,
          Codes.internal,
          message('internal', lang),
          null,
          `internal error; request ${request.id}`,
        ),
      );
  });

  app.setNotFoundHandler((request, reply) => {
    if (isAppPage(request) && existsSync(config.appDist)) {
      // The app routes in the browser: any page address loads the app.
      // The static plugin's own max-age=0 would replace the header set here.
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', config.appDist, { cacheControl: false });
    }
    const lang = requestLang(request);
    return reply
      .status(404)
      .send(
        envelope(
          request.id,
          Codes.notFound,
          message('notFound', lang),
          null,
          `${request.method} ${request.url.split('?')[0]}`,
        ),
      );
  });

  if (options.logger === true) {
    app.addHook('onResponse', async (request, reply) => {
      // The path alone: query strings may carry e-mail addresses.
      const path = request.url.split('?')[0];
      request.log.info(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    });
  }

  registerAccountRoutes(services);
  registerDeviceRoutes(services);
  registerRecordRoutes(services);
  registerChatRoutes(services);
  registerNoticeRoutes(services);
  registerCommonRoutes(services);
  if (config.devMode) await registerDevRoutes(app, services);

  // A file is served only while a record (live or in Recently Deleted) names it: one left on disk
  // by a removal that never ran, after the record or its account went for good, is not.
  const recordingKept = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM records WHERE file_name = ?');
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith(RECORDINGS_PREFIX)) return;
    let name: string;
    try {
      name = decodeURIComponent(path.slice(RECORDINGS_PREFIX.length));
    } catch {
      name = '';
    }
    if (RECORDING_NAME.test(name) && recordingKept.get(name) !== undefined) return;
    reply.callNotFound();
    return reply;
  });
  mkdirSync(recordingsDir(config.dataDir), { recursive: true });
  await app.register(fastifyStatic, {
    root: recordingsDir(config.dataDir),
    prefix: RECORDINGS_PREFIX,
    index: false,
    list: false,
  });
  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The export's .br and .gz copies (scripts/compress-export.mjs), sent as they are; a file
      // without them is compressed on the way out as before.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appCacheControl(path));
      },
    });
  }

  return app;
}
