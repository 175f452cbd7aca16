// `npm run bench:app --workspace e2e`: the app's web start-up against three baselines exported in the
// same run from the sources in bench/baselines, all built with the installed packages and served by
// the reference server:
// - like-for-like ("exact"): the libraries the app imports before its first screen, exactly those,
//   drawing one screen. Their list is read, at each run, from a source-mapped export of the app: the
//   bare imports of the app's own modules in the scripts its page loads. The goals are set against it.
// - heavy: the app's libraries as their documentation imports them, all at start-up;
// - bare: React Native and Expo only.
// Prints medians of runs that take the targets in a different order each time, the ratios to the
// baselines, and Lighthouse's mobile scores and LCP for each.
// A benchmark, not a test: it fails only when something cannot be measured.
//
// BENCH_RUNS (default 15) sets the number of runs per figure, BENCH_LIGHTHOUSE_RUNS (default 3) the
// Lighthouse runs per target (0: none). BENCH_APP_DIST measures another export of the app (an older
// commit's, for a before/after table; the like-for-like list still comes from the sources here);
// BENCH_KEYS names the folder with the key pair it was built with (default: the journeys' key pair,
// which the fresh export uses). BENCH_LIGHTHOUSE_REPORTS names a folder to keep each Lighthouse
// report in (JSON, named by the target and the time).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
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
import { median } from './median.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const SPLASH_HOLD_MS = 2500;
const keysDir = process.env.BENCH_KEYS ?? join(cacheDir, 'keys');

type Baseline = 'exact' | 'heavy' | 'bare';
type Target = 'app' | Baseline;
const BASELINES: readonly Baseline[] = ['exact', 'heavy', 'bare'];
const TARGETS: readonly Target[] = ['app', ...BASELINES];
const LABELS: Record<Target, string> = { app: 'app', exact: 'like-for-like', heavy: 'heavy', bare: 'bare' };

/** Run `run` takes the targets in another order: rotated by one each run, reversed every other one. */
function orderFor(run: number): Target[] {
  const rotated = TARGETS.map((_, i) => TARGETS[(i + run) % TARGETS.length] as Target);
  return Math.floor(run / TARGETS.length) % 2 === 1 ? rotated.reverse() : rotated;
}

interface Served {
  readonly url: string;
  readonly dist: string;
  stop(): Promise<void>;
}

function expoExport(what: string, cwd: string, out: string, args: string[] = []): void {
  rmSync(out, { recursive: true, force: true });
  const metroTmp = join(cacheDir, 'bench', `metro-${what}`);
  mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...args], {
    cwd,
    env: { ...process.env, CI: '1', TMPDIR: metroTmp },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the ${what} did not export:\n${result.stdout}${result.stderr}`);
  // Compressed copies as the app's export has them, so that all are served alike.
  const compressed = spawnSync('node', [join(root, 'app', 'scripts', 'compress-export.mjs'), out], {
    encoding: 'utf8',
  });
  if (compressed.status !== 0) throw new Error(`the ${what} was not compressed:\n${compressed.stderr}`);
}

function exportBaseline(name: Baseline): string {
  const out = join(cacheDir, 'bench', name);
  expoExport(`${name} baseline`, join(root, 'e2e', 'bench', 'baselines', name), out);
  return out;
}

/** "/node_modules/@scope/name/dist/x.js" → "@scope/name"; undefined for the app's own files. */
function packageOf(path: string): string | undefined {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return (parts[0]?.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/**
 * The package whose code a bare specifier brings in on the web; undefined for a relative path or the
 * app's own alias.
 */
function packageOfSpecifier(specifier: string): string | undefined {
  if (/^(\.|\/|@\/|@test\/)/.test(specifier)) return undefined;
  const parts = specifier.split('/');
  const name = (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
  return name === 'react-native' ? 'react-native-web' : name;
}

/** The specifiers a TypeScript module imports at load: no type-only imports, no import(). */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(/^\s*import\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    const clause = m[2] ?? '';
    const named = /^\{([^}]*)\}$/.exec(clause.trim())?.[1];
    const onlyTypes =
      named !== undefined &&
      named
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '')
        .every((n) => n.startsWith('type '));
    if (m[1] === undefined && !onlyTypes) found.push(m[3] ?? '');
  }
  for (const m of code.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) found.push(m[1] ?? '');
  for (const m of code.matchAll(/^\s*export\s+(?:\*|\{[^}]*\})\s*from\s*['"]([^'"]+)['"]/gm)) {
    if (!/^\s*export\s+type\b/.test(m[0])) found.push(m[1] ?? '');
  }
  for (const m of code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(m[1] ?? '');
  return found;
}

/**
 * The like-for-like baseline's list: the bare imports of the app's own modules that its page loads
 * before anything else (the scripts in index.html), read from a source-mapped export of the app, and
 * kept only where the package's code is in those scripts too (an import for types alone is not).
 */
function writeStartupImports(): string[] {
  const out = join(cacheDir, 'bench', 'app-source-maps');
  expoExport('app (with source maps)', join(root, 'app'), out, ['--source-maps', 'external']);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] ?? '');
  const packages = new Set<string>();
  const ownModules: string[] = [];
  for (const script of scripts) {
    const map = JSON.parse(readFileSync(join(out, `${script}.map`), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((source, i) => {
      const name = packageOf(source);
      if (name !== undefined) packages.add(name);
      else if (source.startsWith('/app/'))
        ownModules.push(map.sourcesContent?.[i] ?? readFileSync(join(root, source), 'utf8'));
    });
  }
  const specifiers = new Set<string>();
  for (const code of ownModules) {
    for (const specifier of staticImports(code)) {
      const name = packageOfSpecifier(specifier);
      if (name !== undefined && packages.has(name) && !/\.(png|gif|jpe?g|webp|ttf)$/.test(specifier))
        specifiers.add(specifier);
    }
  }
  const list = [...specifiers].sort();
  if (list.length === 0) throw new Error('no start-up imports were found in the app export');
  writeFileSync(
    join(root, 'e2e', 'bench', 'baselines', 'exact', 'startupImports.js'),
    [
      "// Written by bench/app.ts from the app's start-up scripts before each export; not kept in git.",
      ...list.map((specifier, i) => `import * as m${i} from ${JSON.stringify(specifier)};`),
      `export const libraries = [${list.map((_, i) => `m${i}`).join(', ')}];`,
      '',
    ].join('\n'),
  );
  rmSync(out, { recursive: true, force: true });
  return list;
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

// Recorded in the page: when each watched test id first appears (at the next frame), the first frame
// in which the splash's logo shows at all (its picture loaded, every box above it less than fully
// transparent: the splash fades it in from 500 ms), the last pointer-down, and the long tasks.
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
  const logoShows = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    const picture = splash?.querySelector('img');
    if (splash == null || picture == null || !picture.complete || picture.naturalWidth === 0) return false;
    // The <img> itself is react-native-web's hidden stand-in; its box shows the picture.
    for (let box = picture.parentElement; box !== null && box !== splash; box = box.parentElement) {
      if (Number(getComputedStyle(box).opacity) === 0) return false;
    }
    return true;
  };
  const watchLogo = (now: number) => {
    if (logoShows()) marks['splash:logo'] = now;
    else if (now < 20_000) requestAnimationFrame(watchLogo);
  };
  if (watch.includes('splash')) requestAnimationFrame(watchLogo);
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
      add(samples, `app:logoShown${suffix}`, await mark(session.page, 'splash:logo'));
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
  const session = await open(browser, 1, ['splash', 'entry', 'home-card-translations']);
  const { page } = session;
  try {
    await page.goto(served.url);
    // Without a token the splash hands over to the entry screen once its hold ends.
    add(samples, 'app:splashToEntry', (await mark(page, 'entry')) - (await mark(page, 'splash')));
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

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const score = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');

interface LighthouseFigures {
  readonly performance: number;
  readonly bestPractices: number;
  readonly lcp: number;
  /** The element Lighthouse names as the largest contentful paint: its selector and a snippet. */
  readonly lcpElement: string;
  readonly failed: string[];
}

/** A headless Chromium of its own for Lighthouse, which drives it through its debugging port. */
async function debuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'ostrel-bench-lighthouse-'));
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As root (CI, these machines) Chromium starts only without its sandbox, as Playwright's does.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    if (chrome.exitCode === null) {
      chrome.kill('SIGTERM');
      await new Promise((r) => chrome.once('exit', r));
    }
    rmSync(profile, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return { port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('Chromium did not open its debugging port for Lighthouse');
}

/** "selector <snippet>" of the node in the LCP element audit's table; "–" when it names none. */
function lcpElementOf(details: unknown): string {
  const found: string[] = [];
  const walk = (value: unknown) => {
    if (value === null || typeof value !== 'object') return;
    const node = value as { type?: unknown; selector?: unknown; snippet?: unknown };
    if (node.type === 'node') found.push(`${String(node.selector)} ${String(node.snippet)}`);
    else Object.values(value).forEach(walk);
  };
  walk(details);
  return found[0] ?? '–';
}

/** Lighthouse's mobile run (its defaults: a mid-range phone, simulated slow 4G) of one page. */
async function lighthouseRun(
  port: number,
  url: string,
  label: string,
  attempt = 1,
): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError !== undefined) {
    // A trace that failed to record (NO_NAVSTART and the like) is Lighthouse's own hiccup, not the
    // page's: it asks to be run again.
    if (lhr.runtimeError.code.startsWith('NO_') && attempt < 3) {
      process.stdout.write(` (Lighthouse ${lhr.runtimeError.code}, again)`);
      return lighthouseRun(port, url, label, attempt + 1);
    }
    throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  }
  if (process.env.BENCH_LIGHTHOUSE_REPORTS !== undefined) {
    mkdirSync(process.env.BENCH_LIGHTHOUSE_REPORTS, { recursive: true });
    const name = `${label}-${Date.now()}.json`;
    writeFileSync(join(process.env.BENCH_LIGHTHOUSE_REPORTS, name), JSON.stringify(lhr));
  }
  const failed = Object.values(lhr.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    performance: (lhr.categories['performance']?.score ?? Number.NaN) * 100,
    bestPractices: (lhr.categories['best-practices']?.score ?? Number.NaN) * 100,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
    failed,
  };
}

async function main(): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  console.log("bench:app: reading the app's start-up imports, exporting the app and the baselines…");
  const imports = writeStartupImports();
  const dists: Record<Target, string> = {
    // publicKey() also makes the journeys' key pair on first use.
    app: process.env.BENCH_APP_DIST ?? webExport(publicKey()),
    exact: exportBaseline('exact'),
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
      const order = orderFor(run);
      for (const cpuRate of run % 2 === 0 ? [1, 4] : [4, 1]) {
        for (const target of order) await firstScreenRun(browser, target, served[target], cpuRate, samples);
      }
      await storedTokenRun(browser, served.app, token, samples);
      await signInRun(browser, served.app, samples);
    }
    process.stdout.write('\n');

    const lighthouseFigures: Partial<Record<Target, LighthouseFigures[]>> = {};
    if (LIGHTHOUSE_RUNS > 0) {
      const chrome = await debuggableChromium();
      try {
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
          process.stdout.write(`\r  Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}`);
          for (const target of orderFor(run)) {
            const figures = await lighthouseRun(chrome.port, `${served[target].url}/`, target);
            (lighthouseFigures[target] ??= []).push(figures);
          }
        }
      } finally {
        await chrome.stop();
      }
    }
    process.stdout.write('\n\n');

    const m = (key: string) => median(samples[key]);
    const whole = Object.fromEntries(TARGETS.map((t) => [t, wholeBundleGzip(dists[t])])) as Record<
      Target,
      number
    >;
    const lh = (target: Target, pick: (f: LighthouseFigures) => number) =>
      median(lighthouseFigures[target]?.map(pick));
    type Figure = { name: string; of: (t: Target) => number; show: (v: number) => string };
    const figures: Figure[] = [
      { name: 'web JS before the first screen (gzip)', of: (t) => m(`${t}:startupJs`), show: kb },
      { name: 'web JS, whole export (gzip)', of: (t) => whole[t], show: kb },
      { name: 'first screen in the page', of: (t) => m(`${t}:firstScreen`), show: ms },
      { name: 'first screen in the page, CPU slowed 4×', of: (t) => m(`${t}:firstScreen@4x`), show: ms },
      { name: 'JS heap on the main screen (after GC)', of: (t) => m(`${t}:heap`), show: mib },
    ];
    if (LIGHTHOUSE_RUNS > 0) {
      figures.push(
        { name: 'Lighthouse LCP (mobile)', of: (t) => lh(t, (f) => f.lcp), show: ms },
        { name: 'Lighthouse performance', of: (t) => lh(t, (f) => f.performance), show: score },
        { name: 'Lighthouse best practices', of: (t) => lh(t, (f) => f.bestPractices), show: score },
      );
    }
    const rows: string[][] = [
      ['figure', ...TARGETS.map((t) => LABELS[t]), ...BASELINES.map((b) => `app / ${LABELS[b]}`)],
      ...figures.map((f) => [
        f.name,
        ...TARGETS.map((t) => f.show(f.of(t))),
        ...BASELINES.map((b) => ratio(f.of('app'), f.of(b))),
      ]),
    ];
    const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));

    console.log('\ngoals, against the like-for-like baseline:');
    const goal = (name: string, app: number, base: number, limit: number) => {
      const r = app / base;
      console.log(
        `  ${name}: ${r.toFixed(2)}× (goal ≤ ${limit.toFixed(2)}×) ${r <= limit ? 'met' : 'NOT met'}`,
      );
    };
    goal('start-up JS', m('app:startupJs'), m('exact:startupJs'), 1);
    goal('first screen', m('app:firstScreen'), m('exact:firstScreen'), 1);
    goal('first screen, CPU slowed 4×', m('app:firstScreen@4x'), m('exact:firstScreen@4x'), 1);

    console.log('');
    console.log(
      `the splash's logo first shows at ${ms(m('app:logoShown'))} (CPU slowed 4×: ${ms(m('app:logoShown@4x'))}), ` +
        `${ms(m('app:logoShown') - m('app:firstScreen'))} after its first frame (black: the logo fades in from 500 ms)`,
    );
    console.log(`stored token → home cards, from the splash's first frame: ${ms(m('app:tokenToHome'))}`);
    console.log(
      `  = the ${SPLASH_HOLD_MS} ms hold + ${ms(m('app:tokenToHome') - SPLASH_HOLD_MS)}; from navigation: ${ms(m('app:navToHome'))}`,
    );
    console.log(
      `  longest task from the end of the hold to the home cards: ${ms(m('app:mainLongTask'))} (of the whole launch: ${ms(m('app:anyLongTask'))})`,
    );
    console.log(
      `no token: the splash's first frame → the entry screen: ${ms(m('app:splashToEntry'))} ` +
        `(the ${SPLASH_HOLD_MS} ms hold + ${ms(m('app:splashToEntry') - SPLASH_HOLD_MS)})`,
    );
    console.log(`sign-in tap → home cards: ${ms(m('app:signInToHome'))}`);
    console.log(
      `main thread busy during the splash hold: ${pct(m('app:holdBusy'))} (CPU slowed 4×: ${pct(m('app:holdBusy@4x'))})`,
    );
    for (const target of TARGETS) {
      const elements = lighthouseFigures[target]?.map((f) => f.lcpElement) ?? [];
      for (const element of new Set(elements)) {
        const times = elements.filter((e) => e === element).length;
        console.log(`Lighthouse LCP element, ${LABELS[target]} (${times}/${elements.length}): ${element}`);
      }
      const failed = [...new Set(lighthouseFigures[target]?.flatMap((f) => f.failed) ?? [])];
      if (failed.length > 0)
        console.log(`Lighthouse audits short of full marks, ${LABELS[target]}: ${failed.join(', ')}`);
    }
    console.log(`\nthe like-for-like baseline's ${imports.length} start-up imports: ${imports.join(', ')}`);
    console.log(
      `medians of ${RUNS} runs (targets in a different order each run) at ${VIEWPORT.width}×${VIEWPORT.height}` +
        `${LIGHTHOUSE_RUNS > 0 ? ` and of ${LIGHTHOUSE_RUNS} Lighthouse runs` : ''}; gzip at zlib's default level`,
    );
  } finally {
    await browser.close();
    await Promise.all(Object.values(served).map((s) => s.stop()));
  }
}

await main();
