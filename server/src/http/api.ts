import type { RateLimitOptions } from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';

import type { TokenStore } from '../data/tokens.ts';
import type { UserRow } from '../data/users.ts';
import { clientKey } from './clients.ts';
import { ApiError, Codes, type Envelope, success } from './envelope.ts';
import { type Lang, languageOf } from './messages.ts';

export const API_PREFIX = '/ostrelApp/appApi';

/** A route's request shapes, from the wire package: Fastify validates both before the handler runs. */
export interface RouteSchema {
  readonly body?: TSchema;
  readonly querystring?: TSchema;
}

/** What a validated part of the request holds, as the type provider derives it from its shape. */
type Validated<S> = S extends TSchema ? (TypeBoxTypeProvider & { schema: S })['validator'] : undefined;

export interface PublicContext<S extends RouteSchema = RouteSchema> {
  readonly body: Validated<S['body']>;
  readonly query: Validated<S['querystring']>;
  readonly lang: Lang;
  readonly request: FastifyRequest;
}

export interface UserContext<S extends RouteSchema = RouteSchema> extends PublicContext<S> {
  /** The signed-in user, found from the bearer token and nothing else. */
  readonly user: UserRow;
}

type Handler<C> = (context: C) => unknown;

export interface RouterLimits {
  /** Requests per minute one client may make to each route that needs no token. */
  readonly publicPerMinute: number;
}

export interface UserRouteOptions {
  /** Requests per minute one account may make to the route; unlimited when absent. */
  readonly perMinute?: number;
}

const MINUTE_MS = 60_000;

export function requestLang(request: FastifyRequest): Lang {
  return languageOf(request.headers['accept-language']);
}

/**
 * Registers the API's POST routes. A handler returns the envelope's data or throws `ApiError`; the
 * envelope itself is built here, so every route answers the same way.
 */
export class ApiRouter {
  private readonly _users = new WeakMap<FastifyRequest, UserRow>();

  constructor(
    private readonly _app: FastifyInstance,
    private readonly _tokens: TokenStore,
    private readonly _limits: RouterLimits,
  ) {}

  /**
   * A route anyone may call (sign-in, registration, codes, the country list...). Each client gets
   * `publicPerMinute` requests a minute, counted as the request arrives, before its body is read.
   */
  public<S extends RouteSchema>(path: string, schema: S, handler: Handler<PublicContext<S>>): void {
    const rateLimit: RateLimitOptions = {
      max: this._limits.publicPerMinute,
      timeWindow: MINUTE_MS,
      hook: 'onRequest',
      keyGenerator: clientKey,
    };
    this._typed().post<{ Reply: Envelope }>(
      API_PREFIX + path,
      { schema, config: { rateLimit } },
      async (request) => {
        const data = await handler(this._context<S>(request));
        return success(request.id, requestLang(request), data ?? null);
      },
    );
  }

  /** A route for a signed-in user; without a valid token it answers 802 before the body is validated. */
  user<S extends RouteSchema>(
    path: string,
    schema: S,
    handler: Handler<UserContext<S>>,
    options: UserRouteOptions = {},
  ): void {
    // Counted per account once the token is known, so that one account cannot flood the route.
    const rateLimit: RateLimitOptions | undefined =
      options.perMinute === undefined
        ? undefined
        : {
            max: options.perMinute,
            timeWindow: MINUTE_MS,
            hook: 'preHandler',
            keyGenerator: (request: FastifyRequest) => `user ${this._users.get(request)?.id ?? '?'}`,
          };
    this._typed().post<{ Reply: Envelope }>(
      API_PREFIX + path,
      {
        schema,
        config: rateLimit === undefined ? {} : { rateLimit },
        preValidation: async (request) => {
          this._users.set(request, this._authenticate(request));
        },
      },
      async (request) => {
        const user = this._users.get(request);
        if (user === undefined) throw new Error('user route reached without a user');
        const data = await handler({ ...this._context<S>(request), user });
        return success(request.id, requestLang(request), data ?? null);
      },
    );
  }

  private _typed() {
    return this._app.withTypeProvider<TypeBoxTypeProvider>();
  }

  private _context<S extends RouteSchema>(request: FastifyRequest): PublicContext<S> {
    // Fastify has validated both against the route's schema by now; the provider's types of a
    // generic schema stay unresolved inside this class, so they are named here once.
    return {
      body: request.body as Validated<S['body']>,
      query: request.query as Validated<S['querystring']>,
      lang: requestLang(request),
      request,
    };
  }

  /** The user of the request's bearer token, if it carries a valid one. */
  userFromHeader(request: FastifyRequest): UserRow | undefined {
    const match = /^Bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    return match?.[1] === undefined ? undefined : this._tokens.userOf(match[1]);
  }

  private _authenticate(request: FastifyRequest): UserRow {
    const user = this.userFromHeader(request);
    if (user === undefined) {
      throw new ApiError(Codes.signInAgain, 'signInAgain', {}, 'missing, unknown or expired token');
    }
    return user;
  }
}
