// `npm run bench:app --workspace e2e`: the app's web start-up against two baselines exported in the
// same run from the sources in bench/baselines (a bare React Native + Expo app, and a "heavy" one that
// imports the app's libraries and draws one screen), all three built with the installed packages and
// served by the reference server. Prints medians of interleaved runs and the ratios to the baselines.
// A benchmark, not a test: it fails only when something cannot be measured.
//
// BENCH_RUNS (default 15) sets the number of runs per figure. BENCH_APP_DIST measures another export
// of the app (an older commit's, for a before/after table); BENCH_KEYS names the folder with the key
// pair it was built with (default: the journeys' key pair, which the fresh export uses).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import forge from 'node-forge';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO, api } from '../support/app.ts';
import {
  KEY_FILES,
  cacheDir,
  chromiumPath,
  freePort,
  publicKey,
  root,
  waitUntilUp,
  webExport,
} from '../support/stack.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VIEWPORT = { width: 390, height: 844 };
const SPLASH_HOLD_MS = 2500;
const keysDir = process.env.BENCH_KEYS ?? join(cacheDir, 'keys');

type Target = 'app' | 'heavy' | 'bare';
const TARGETS: readonly Target[] = ['app', 'heavy', 'bare'];

interface Served {
  readonly url: string;
  readonly dist: string;
  stop(): Promise<void>;
}

function exportBaseline(name: 'heavy' | 'bare'): string {
  const out = join(cacheDir, 'bench', name);
  rmSync(out, { recursive: true, force: true });
  const metroTmp = join(cacheDir, 'bench', `metro-${name}`);
  mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(root, 'e2e', 'bench', 'baselines', name),
    env: { ...process.env, CI: '1', TMPDIR: metroTmp },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`the ${name} baseline did not export:\n${result.stdout}${result.stderr}`);
  return out;
}

async function serve(dist: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  for (const file of KEY_FILES) copyFileSync(join(keysDir, file), join(dataDir, file));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const server: ChildProcess = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATA_DIR: dataDir, APP_DIST: dist, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = async () => {
    if (server.exitCode === null) {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, server, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dist, stop };
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

function wholeBundleGzip(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSize(join(dir, f)), 0);
}

// Recorded in the page: when each watched test id first appears (at the next frame), the last
// pointer-down, and the long tasks.
function recorder(watch: string[]): void {
  const marks: Record<string, number> = {};
  const longTasks: [number, number][] = [];
  Object.assign(window, { benchMarks: marks, benchLongTasks: longTasks });
  const check = () => {
    for (const id of watch) {
      if (marks[id] !== undefined || marks[`${id}:seen`] !== undefined) continue;
      if (document.querySelector(`[data-testid="${id}"]`) === null) continue;
      marks[`${id}:seen`] = performance.now();
      requestAnimationFrame(() => (marks[id] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function mark(page: Page, id: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { benchMarks: Record<string, number> }).benchMarks[name],
    id,
    { timeout, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  metric(name: string): Promise<number>;
}

async function open(browser: Browser, cpuRate: number, watch: string[], token?: string): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  // tsx names functions through an `__name` helper, which the functions sent to the page take along.
  await page.addInitScript('globalThis.__name = (target) => target;');
  if (token !== undefined) {
    await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  }
  await page.addInitScript(recorder, watch);
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };
  return { context, page, metric };
}

/** Script files the page fetched before the first screen, by gzip size of what the server holds. */
async function startupJs(page: Page, dist: string, firstScreen: number): Promise<number> {
  const urls = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < before)
        .map((e) => new URL(e.name).pathname),
    firstScreen,
  );
  return urls.reduce((sum, path) => sum + gzipSize(join(dist, path)), 0);
}

/** Share of the main thread spent in tasks over a window of the page's life, from CDP's task total. */
async function busyShare(session: Session, waitMs: number): Promise<number> {
  const t0 = await session.metric('Timestamp');
  const busy0 = await session.metric('TaskDuration');
  await session.page.waitForTimeout(waitMs);
  const t1 = await session.metric('Timestamp');
  const busy1 = await session.metric('TaskDuration');
  return (busy1 - busy0) / (t1 - t0);
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const firstScreenId = (target: Target) => (target === 'app' ? 'splash' : 'baseline-screen');

type Samples = Record<string, number[]>;
function add(samples: Samples, key: string, value: number): void {
  (samples[key] ??= []).push(value);
}

async function firstScreenRun(
  browser: Browser,
  target: Target,
  served: Served,
  cpuRate: number,
  samples: Samples,
) {
  const id = firstScreenId(target);
  const session = await open(browser, cpuRate, [id]);
  try {
    await session.page.goto(served.url);
    const shown = await mark(session.page, id);
    const suffix = cpuRate === 1 ? '' : `@${cpuRate}x`;
    add(samples, `${target}:firstScreen${suffix}`, shown);
    if (cpuRate === 1) add(samples, `${target}:startupJs`, await startupJs(session.page, served.dist, shown));
    if (target === 'app') {
      // The splash's hold, once the logo has animated in (500 ms wait, 1 s fade) and before it ends.
      await session.page.waitForTimeout(1600);
      add(samples, `app:holdBusy${suffix}`, await busyShare(session, 700));
    } else {
      await session.page.waitForTimeout(300);
      add(samples, `${target}:heap`, await heapAfterGc(session.page));
    }
  } finally {
    await session.context.close();
  }
}

async function storedTokenRun(browser: Browser, served: Served, token: string, samples: Samples) {
  const session = await open(browser, 1, ['splash', 'home-card-translations'], token);
  try {
    await session.page.goto(served.url);
    const splash = await mark(session.page, 'splash');
    const home = await mark(session.page, 'home-card-translations');
    add(samples, 'app:tokenToHome', home - splash);
    add(samples, 'app:navToHome', home);
    // Tasks that start once the hold ends and before the cards are drawn: the main screen's mount,
    // not the pages it loads afterwards.
    const longest = await session.page.evaluate(
      ([after, before]) =>
        Math.max(
          0,
          ...(window as unknown as { benchLongTasks: [number, number][] }).benchLongTasks
            .filter(([start]) => start >= after && start < before)
            .map(([, duration]) => duration),
        ),
      [splash + SPLASH_HOLD_MS - 100, home] as const,
    );
    add(samples, 'app:mainLongTask', longest);
    const longestAtAll = await session.page.evaluate(() =>
      Math.max(
        0,
        ...(window as unknown as { benchLongTasks: [number, number][] }).benchLongTasks.map(([, d]) => d),
      ),
    );
    add(samples, 'app:anyLongTask', longestAtAll);
    await session.page.waitForTimeout(300);
    add(samples, 'app:heap', await heapAfterGc(session.page));
  } finally {
    await session.context.close();
  }
}

async function signInRun(browser: Browser, served: Served, samples: Samples) {
  const session = await open(browser, 1, ['home-card-translations']);
  const { page } = session;
  try {
    await page.goto(served.url);
    await page.getByTestId('entry-sign-in').filter({ visible: true }).first().click({ timeout: 30_000 });
    await page.getByTestId('login-email').filter({ visible: true }).first().fill(DEMO.email);
    await page.getByTestId('login-password').filter({ visible: true }).first().fill(DEMO.password);
    await page.getByTestId('login-submit').filter({ visible: true }).first().click();
    const home = await mark(page, 'home-card-translations');
    const tap = await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.tap,
    );
    if (tap === undefined) throw new Error('the sign-in tap was not seen');
    add(samples, 'app:signInToHome', home - tap);
  } finally {
    await session.context.close();
  }
}

function median(values: readonly number[] | undefined): number {
  if (values === undefined || values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');

async function main(): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  console.log('bench:app: exporting the app and the two baselines…');
  const dists: Record<Target, string> = {
    // publicKey() also makes the journeys' key pair on first use.
    app: process.env.BENCH_APP_DIST ?? webExport(publicKey()),
    heavy: exportBaseline('heavy'),
    bare: exportBaseline('bare'),
  };
  const served = {} as Record<Target, Served>;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--enable-precise-memory-info',
    ],
  });
  try {
    for (const target of TARGETS) served[target] = await serve(dists[target]);
    const pem = readFileSync(join(keysDir, 'rsa-public.pem'), 'utf8');
    const key = forge.pki.publicKeyFromPem(pem);
    const password = forge.util.encode64(
      key.encrypt(forge.util.encodeUtf8(DEMO.password), 'RSAES-PKCS1-V1_5'),
    );
    const login = await api<{ token: string }>(served.app.url, 'user/login', {
      body: { username: DEMO.email, password },
    });
    const token = login.data?.token;
    if (token === undefined) throw new Error(`the demo account could not sign in: ${login.msg}`);

    const samples: Samples = {};
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`\r  run ${run + 1}/${RUNS}`);
      for (const cpuRate of [1, 4]) {
        for (const target of TARGETS) await firstScreenRun(browser, target, served[target], cpuRate, samples);
      }
      await storedTokenRun(browser, served.app, token, samples);
      await signInRun(browser, served.app, samples);
    }
    process.stdout.write('\n\n');

    const m = (key: string) => median(samples[key]);
    const whole = Object.fromEntries(TARGETS.map((t) => [t, wholeBundleGzip(dists[t])])) as Record<
      Target,
      number
    >;
    const rows: [string, string, string, string, string, string][] = [
      ['figure', 'app', 'heavy', 'bare', 'app / heavy', 'app / bare'],
      [
        'web JS before the first screen (gzip)',
        kb(m('app:startupJs')),
        kb(m('heavy:startupJs')),
        kb(m('bare:startupJs')),
        ratio(m('app:startupJs'), m('heavy:startupJs')),
        ratio(m('app:startupJs'), m('bare:startupJs')),
      ],
      [
        'web JS, whole export (gzip)',
        kb(whole.app),
        kb(whole.heavy),
        kb(whole.bare),
        ratio(whole.app, whole.heavy),
        ratio(whole.app, whole.bare),
      ],
      ...(['', '@4x'] as const).map((s): [string, string, string, string, string, string] => [
        `first screen in the page${s === '' ? '' : ', CPU slowed 4×'}`,
        ms(m(`app:firstScreen${s}`)),
        ms(m(`heavy:firstScreen${s}`)),
        ms(m(`bare:firstScreen${s}`)),
        ratio(m(`app:firstScreen${s}`), m(`heavy:firstScreen${s}`)),
        ratio(m(`app:firstScreen${s}`), m(`bare:firstScreen${s}`)),
      ]),
      [
        'JS heap on the main screen (after GC)',
        mib(m('app:heap')),
        mib(m('heavy:heap')),
        mib(m('bare:heap')),
        ratio(m('app:heap'), m('heavy:heap')),
        ratio(m('app:heap'), m('bare:heap')),
      ],
    ];
    const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));

    console.log('');
    console.log(`stored token → home cards, from the splash's first frame: ${ms(m('app:tokenToHome'))}`);
    console.log(
      `  = the ${SPLASH_HOLD_MS} ms hold + ${ms(m('app:tokenToHome') - SPLASH_HOLD_MS)}; from navigation: ${ms(m('app:navToHome'))}`,
    );
    console.log(
      `  longest task from the end of the hold to the home cards: ${ms(m('app:mainLongTask'))} (of the whole launch: ${ms(m('app:anyLongTask'))})`,
    );
    console.log(`sign-in tap → home cards: ${ms(m('app:signInToHome'))}`);
    console.log(
      `main thread busy during the splash hold: ${pct(m('app:holdBusy'))} (CPU slowed 4×: ${pct(m('app:holdBusy@4x'))})`,
    );
    console.log(
      `\nmedians of ${RUNS} interleaved runs at ${VIEWPORT.width}×${VIEWPORT.height}; gzip at zlib's default level`,
    );
  } finally {
    await browser.close();
    await Promise.all(Object.values(served).map((s) => s.stop()));
  }
}

await main();
