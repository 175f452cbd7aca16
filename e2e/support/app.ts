// What the journeys need besides the browser: the server's development pages and API, and the
// password encryption the app applies.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Envelope, LoginReply } from '@ostrel/wire';
import forge from 'node-forge';
import type { Locator, Page } from 'playwright-core';

const keyFile = resolve(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'ostrel-e2e', 'keys');

export const DEMO = { email: 'demo@ostrel.test', password: 'Demo2025' } as const;

/** The visible element with this test id (screens below the top one stay in the page, hidden). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export async function waitFor(page: Page, testId: string, timeout = 15_000): Promise<Locator> {
  const locator = visible(page, testId);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

interface OutboxEntry {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** The newest code e-mailed to `to`, waiting a little for it to arrive. */
export async function outboxCode(url: string, to: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const entries = (await (await fetch(`${url}/dev/outbox.json`)).json()) as OutboxEntry[];
    const entry = entries.find((e) => e.to === to);
    const code = entry === undefined ? undefined : /\b(\d{4,8})\b/.exec(entry.text)?.[1];
    if (code !== undefined) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was e-mailed to ${to}`);
}

export async function api<T>(
  url: string,
  path: string,
  options: { body?: unknown; query?: Record<string, string>; token?: string } = {},
): Promise<Envelope<T | null>> {
  const query = options.query === undefined ? '' : `?${new URLSearchParams(options.query).toString()}`;
  const response = await fetch(`${url}/ostrelApp/appApi/${path}${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Envelope<T | null>;
}

/** As the app sends a password: one RSA PKCS#1 v1.5 block (short passwords), Base64. */
export function encryptPassword(password: string): string {
  const pem = readFileSync(join(keyFile, 'rsa-public.pem'), 'utf8');
  const key = forge.pki.publicKeyFromPem(pem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}

/** A sign-in token of the seeded demo account, asked for through the API. */
export async function demoToken(url: string): Promise<string> {
  const signIn = () =>
    api<LoginReply>(url, 'user/login', {
      body: { username: DEMO.email, password: encryptPassword(DEMO.password) },
    });
  let login = await signIn();
  // "Busy" (1100) is how the server sheds load on a crowded machine; a journey's set-up asks again.
  for (let tries = 1; login.code === 1100 && tries < 5; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 1_000 * tries));
    login = await signIn();
  }
  if (login.code !== 200 || login.data == null) {
    throw new Error(`the demo account does not sign in: ${login.code} ${login.msg ?? ''}`);
  }
  return login.data.token;
}

/** A new account made through the API (code from the outbox); answers its sign-in token. */
export async function registerThroughApi(url: string, email: string, password: string): Promise<string> {
  const sent = await api<string>(url, 'mail/send', { query: { receive: email } });
  const code = await outboxCode(url, email);
  const registered = await api(url, 'user/registerUser', {
    body: {
      name: 'Test',
      surname: 'User',
      email,
      country: 'US',
      password: encryptPassword(password),
      verifyCode: code,
      uuid: sent.data,
    },
  });
  if (registered.code !== 200) throw new Error(`registration refused: ${registered.msg}`);
  const login = await api<LoginReply>(url, 'user/login', {
    body: { username: email, password: encryptPassword(password) },
  });
  if (login.data == null) throw new Error(`sign-in refused: ${login.msg}`);
  return login.data.token;
}

let serial = 0;
/** An address no earlier run has used. */
export function freshEmail(label: string): string {
  return `${label}.${process.pid}.${Date.now()}.${serial++}@e2e.test`;
}
