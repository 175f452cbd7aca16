import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import forge from 'node-forge';
import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { type Config, loadConfig } from '../../src/config.ts';
import { databaseFile, openDatabase } from '../../src/data/db.ts';
import { seedDemoData } from '../../src/data/seed.ts';
import { buildServer } from '../../src/http/app.ts';
import type { Envelope } from '../../src/http/envelope.ts';
import type { OutboxEntry } from '../../src/mail/mail.ts';
import { RsaKeys } from '../../src/work/keys.ts';

export interface PostOptions {
  readonly body?: unknown;
  /** Sent as is, instead of `body` encoded as JSON. */
  readonly raw?: string | Buffer;
  /** null: no Content-Type header at all. */
  readonly contentType?: string | null;
  readonly query?: Readonly<Record<string, string>>;
  readonly token?: string;
  readonly lang?: string;
  /** Another loopback address to send from (127.0.0.2...): another client to the server. */
  readonly from?: string;
}

/** POST from a chosen local address; fetch cannot pick one. */
function postFrom(
  url: URL,
  from: string,
  headers: Record<string, string>,
  body: string | Buffer | undefined,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'POST', headers, localAddress: from }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

export interface Reply {
  readonly status: number;
  readonly text: string;
  readonly envelope: Envelope;
}

/** The app's encryption: Base64 PKCS#1 v1.5 blocks of at most 245 UTF-16 units, joined by "|". */
export function encryptPassword(keys: RsaKeys, password: string): string {
  const key = keys.publicKey;
  const pieces: string[] = [];
  for (let i = 0; i < password.length || i === 0; i += 245) pieces.push(password.slice(i, i + 245));
  return pieces
    .map((piece) => forge.util.encode64(key.encrypt(forge.util.encodeUtf8(piece), 'RSAES-PKCS1-V1_5')))
    .join('|');
}

export const DEMO = { email: 'demo@ostrel.test', password: 'Demo2025', imei: '860123450000017' } as const;

export interface StartOptions {
  readonly seed?: boolean;
  readonly env?: Record<string, string>;
  readonly config?: Partial<Config>;
}

/** Fails naming the first keys that break the shape. */
export function assertShape<S extends TSchema>(
  shape: S,
  value: unknown,
  what: string,
): asserts value is Static<S> {
  if (Value.Check(shape, value)) return;
  const errors = [...Value.Errors(shape, value)].slice(0, 3);
  assert.fail(`${what}: ${errors.map((e) => `${e.instancePath || '/'} ${e.message}`).join('; ')}`);
}

/** A real server on a free loopback port with its own temporary data folder. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly url: string,
    readonly config: Config,
    readonly keys: RsaKeys,
  ) {}

  static async start(options: StartOptions = {}): Promise<TestServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-test-'));
    const config: Config = {
      ...loadConfig({
        DATA_DIR: dataDir,
        APP_DIST: join(dataDir, 'no-dist'),
        // Every test client is 127.0.0.1; the tests of the limit itself set their own.
        RATE_LIMIT_PUBLIC: '10000',
        REGISTRATIONS_PER_DAY: '10000',
        ...options.env,
      }),
      ...options.config,
    };
    if (options.seed === true) {
      const db = openDatabase(dataDir);
      await seedDemoData(db, dataDir, Date.now(), { translations: config.seedTranslations });
      db.close();
    }
    const app = await buildServer(config, { printOutbox: false });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return new TestServer(app, address, config, RsaKeys.ensure(dataDir));
  }

  /** A server with the demo data, and a sign-in token of the demo account. */
  static async signedIn(
    options: Omit<StartOptions, 'seed'> = {},
  ): Promise<{ server: TestServer; token: string }> {
    const server = await TestServer.start({ ...options, seed: true });
    return { server, token: await server.signIn(DEMO.email, DEMO.password) };
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.config.dataDir, { recursive: true, force: true });
  }

  /** POST under the API prefix, as the app sends it. */
  async post(path: string, options: PostOptions = {}): Promise<Reply> {
    const url = new URL(`${this.url}/ostrelApp/appApi${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.contentType !== null) headers['content-type'] = options.contentType ?? 'application/json';
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    if (options.lang !== undefined) headers['accept-language'] = options.lang;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (options.from !== undefined) {
      const { status, text } = await postFrom(url, options.from, headers, body);
      return { status, text, envelope: JSON.parse(text) as Envelope };
    }
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: typeof body === 'string' || body === undefined ? body : new Blob([new Uint8Array(body)]),
    });
    const text = await response.text();
    return { status: response.status, text, envelope: JSON.parse(text) as Envelope };
  }

  /** POST and require code 200; answers the data. */
  async ok<T = Record<string, unknown>>(path: string, options: PostOptions = {}): Promise<T> {
    const reply = await this.post(path, options);
    assert.equal(reply.envelope.code, 200, `${path}: ${reply.text}`);
    return reply.envelope.data as T;
  }

  /** POST, require code 200, and require the data to be of the reply's wire shape, key for key. */
  async reply<S extends TSchema>(path: string, shape: S, options: PostOptions = {}): Promise<Static<S>> {
    const data = await this.ok<unknown>(path, options);
    assertShape(shape, data, path);
    return data;
  }

  async outbox(): Promise<OutboxEntry[]> {
    const response = await fetch(`${this.url}/dev/outbox.json`);
    return (await response.json()) as OutboxEntry[];
  }

  /** The code of the newest message to the address. */
  async lastCode(email: string): Promise<string> {
    const entry = (await this.outbox()).find((e) => e.to.toLowerCase() === email.toLowerCase());
    const code = entry?.text.match(/\b(\d{6})\b/)?.[1];
    assert.ok(code !== undefined, `no code was mailed to ${email}`);
    return code;
  }

  /** The app's encryption of a password field. */
  encrypt(password: string): string {
    return encryptPassword(this.keys, password);
  }

  /** A second connection to the server's database, for checks and for arranging faults. */
  openDb(): Database.Database {
    return new Database(databaseFile(this.config.dataDir));
  }

  /** Moves the last code for the address a minute into the past, so another may be asked for. */
  ageCodes(email: string): void {
    const db = this.openDb();
    db.prepare('UPDATE codes SET created_at = created_at - 61000 WHERE email = ?').run(email);
    db.close();
  }

  /** Registers through the real code flow and signs in; answers the token. */
  async signUp(email: string, password = 'Secret123', name = 'Test'): Promise<string> {
    const uuid = await this.ok<string>('/mail/send', { query: { receive: email } });
    await this.ok('/user/registerUser', {
      body: {
        name,
        surname: 'User',
        email,
        country: 'GB',
        password: this.encrypt(password),
        verifyCode: await this.lastCode(email),
        uuid,
      },
    });
    return this.signIn(email, password);
  }

  async signIn(email: string, password: string): Promise<string> {
    const data = await this.ok<{ token: string }>('/user/login', {
      body: { username: email, password: this.encrypt(password) },
    });
    return data.token;
  }
}
