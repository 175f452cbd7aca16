// The whole app for the journeys: the reference server on a free loopback port with a temporary
// data folder, serving a web export built with that server's public key, and headless Chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/lib/tools.mjs';
import { settingsId, webExportId } from '../../scripts/lib/webExport.mjs';

export const root = resolve(import.meta.dirname, '..', '..');
export const cacheDir = join(root, 'node_modules', '.cache', 'ostrel-e2e');
export const KEY_FILES = ['rsa-private.pem', 'rsa-public.pem'];

export interface Stack {
  readonly url: string;
  /** The server's data folder (temporary, removed by `stop`). */
  readonly dataDir: string;
  /** A headless Chromium with these extra switches; closed by `stop`. */
  launch(args?: readonly string[]): Promise<Browser>;
  stop(): Promise<void>;
}

/** The browser the journeys drive: the same one `npm test` checked for before it started. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error(
      'Chromium not found: install Chromium or Chrome, or set CHROMIUM_PATH (npm test says how)',
    );
  }
  return found;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** One key pair for every run, so that an unchanged app can reuse its export. */
export function publicKey(): string {
  const keysDir = join(cacheDir, 'keys');
  return run('npm', ['run', '--silent', 'keys', '--workspace', 'server'], root, {
    ...process.env,
    DATA_DIR: keysDir,
  }).trim();
}

export interface StackOptions {
  /** Extra settings for the reference server (e.g. `SEED_TRANSLATIONS`). */
  readonly serverEnv?: Readonly<Record<string, string>>;
  /**
   * Build the app with the list component of app/bench/lists/<name>/ behind `RefreshableList`
   * (see app/metro.config.js); the app's own one without.
   */
  readonly listVariant?: string;
  /** Build the app with the files of app/bench/screens/<name>/ in place of the app's own. */
  readonly screenVariant?: string;
}

/** The web export for this key, rebuilt only when the app's sources or EXPO_PUBLIC_ settings changed. */
export function webExport(key: string, listVariant?: string, screenVariant?: string): string {
  const env = {
    ...process.env,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: key.replace(/\r?\n/g, '\\n'),
    CI: '1',
    OSTREL_LIST_VARIANT: listVariant ?? '',
    OSTREL_SCREEN_VARIANT: screenVariant ?? '',
  };
  const variant = [listVariant, screenVariant === undefined ? undefined : `screens-${screenVariant}`]
    .filter((part) => part !== undefined)
    .join('-');
  // Variants live beside the app's own export, so that a benchmark does not rebuild the journeys' one.
  const prefix = variant === '' ? 'web-' : `web-${variant}-`;
  const out = join(cacheDir, `${prefix}${webExportId(env, variant)}`);
  if (existsSync(join(out, 'index.html'))) return out;

  // Journey files run in parallel: each builds into a folder of its own and moves it into place, so
  // none removes or reads another's half-built export.
  const name = basename(out);
  for (const old of readdirSync(cacheDir).filter(
    (n) => n.startsWith(prefix) && /^[0-9a-f]{16}$/.test(n.slice(prefix.length, prefix.length + 16)),
  )) {
    if (!old.startsWith(name)) rmSync(join(cacheDir, old), { recursive: true, force: true });
  }
  const building = `${out}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  const metroTmp = join(cacheDir, 'metro', settingsId(env));
  mkdirSync(metroTmp, { recursive: true });
  const app = join(root, 'app');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], app, {
    ...env,
    TMPDIR: metroTmp,
  });
  run('node', ['scripts/copy-scanner-wasm.mjs', building], app, env);
  run('node', ['scripts/defer-common-chunk.mjs', building], app, env);
  run('node', ['scripts/compress-export.mjs', building], app, env);
  try {
    renameSync(building, out);
  } catch (error) {
    // Another file's build got there first: the same sources, so the same export.
    if (!existsSync(join(out, 'index.html'))) throw error;
    rmSync(building, { recursive: true, force: true });
  }
  return out;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject()));
    });
  });
}

export async function waitUntilUp(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped:\n${output()}`);
    try {
      const response = await fetch(`${url}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not come up:\n${output()}`);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  mkdirSync(cacheDir, { recursive: true });
  const key = publicKey();
  const dist = webExport(key, options.listVariant, options.screenVariant);

  const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-e2e-'));
  for (const file of KEY_FILES) copyFileSync(join(cacheDir, 'keys', file), join(dataDir, file));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      ...options.serverEnv,
      DATA_DIR: dataDir,
      APP_DIST: dist,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const browsers: Browser[] = [];
  const stop = async () => {
    await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
    if (server.exitCode === null) {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, server, () => output);
    const launch = async (args: readonly string[] = []) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...args],
      });
      browsers.push(browser);
      return browser;
    };
    return { url, dataDir, launch, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export interface FileStackOptions extends StackOptions {
  /** Extra Chromium switches for the file's browser; `false` where the file launches its own. */
  readonly browserArgs?: readonly string[] | false;
  /**
   * More set-up once the stack (and browser) is up. It belongs here, not in a `before` of the
   * file's own: Node runs a file's top-level `before` hooks side by side, not one after another.
   */
  readonly setUp?: (stack: Stack) => Promise<void>;
  /** More clean-up once the stack and its browsers have stopped. */
  readonly tearDown?: () => void;
}

/** The stack of one journey file, there once its `before` hook has run. */
export interface FileStack {
  readonly stack: Stack;
  readonly url: string;
  readonly browser: Browser;
}

/** Starts a stack (and a browser) before the calling file's tests and stops it after them. */
export function stackForFile(options: FileStackOptions = {}): FileStack {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack({ serverEnv: options.serverEnv, listVariant: options.listVariant });
    if (options.browserArgs !== false) browser = await stack.launch(options.browserArgs);
    await options.setUp?.(stack);
  });
  after(async () => {
    try {
      await stack?.stop();
    } finally {
      options.tearDown?.();
    }
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is there only once the file's before hook has run`);
    return value;
  };
  return {
    get stack() {
      return started(stack, 'the stack');
    },
    get url() {
      return started(stack, 'the stack').url;
    },
    get browser() {
      if (options.browserArgs === false) throw new Error('this file launches its own browsers');
      return started(browser, 'the browser');
    },
  };
}
