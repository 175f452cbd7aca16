// `npm run bench:list --workspace e2e`: the translation list of an account holding 1,000 records,
// scrolled to its end page by page (load-more) in headless Chromium at a phone's size, once per list
// component behind RefreshableList. For each: the share of frames over 16.7 ms while the list moves,
// and the JS heap after a garbage collection at the end, as ratios to FlatList's from the same run.
//
// Settings: BENCH_LISTS (default "flatlist,legend,flash": "legend" is the app's own RefreshableList,
// the others name app/bench/lists/; the first is the baseline), BENCH_SCROLL_PX (per frame, default
// 40: 2,400 px/s, a brisk fling), BENCH_CPU_THROTTLE (Chromium's CPU slow-down factors, one table
// each, default "1,4": 4 is closer to a mid-range phone).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { demoToken, visible, waitFor } from '../support/app.ts';
import { startStack } from '../support/stack.ts';

const artifacts = resolve(import.meta.dirname, '..', 'artifacts');
/** The list component the app itself uses; the others are swapped in at build time. */
const APP_LIST = 'legend';
const RECORDS = 1000;
// Five of the seed's usual translations are in Recently Deleted.
const LISTED = RECORDS - 5;
const LONG_FRAME_MS = 16.7;
// Headless Chromium's frame clock jitters by ±0.1 ms around 16.67 ms even on an empty page, so a
// raw "> 16.7 ms" counts about one on-time frame in six. A frame that took longer than its slot
// shows as two or more intervals: over 1.5 intervals (25 ms) is the count that means something.
const MISSED_MS = 25;
const GOAL = 0.05;
const lists = (process.env['BENCH_LISTS'] ?? 'flatlist,legend,flash').split(',').map((s) => s.trim());
const scrollPx = Number(process.env['BENCH_SCROLL_PX'] ?? 40);
const throttles = (process.env['BENCH_CPU_THROTTLE'] ?? '1,4').split(',').map((s) => Number(s.trim()));
if (throttles.some((t) => !(t >= 1))) throw new Error('BENCH_CPU_THROTTLE: factors of 1 or more');

interface Result {
  readonly list: string;
  readonly throttle: number;
  readonly idleRawShare: number;
  readonly idleLongShare: number;
  readonly frames: number;
  readonly rawShare: number;
  readonly longShare: number;
  readonly p95: number;
  readonly worst: number;
  readonly seconds: number;
  readonly pages: number;
  readonly heapStart: number;
  readonly heapEnd: number;
  /** The page's main thread's CPU time per frame that the list moved in (ms). */
  readonly cpuPerFrame: number;
}

interface Frames {
  /** Frame intervals (ms) that ended a frame in which the list moved. */
  readonly moving: number[];
  readonly atEnd: boolean;
}

/** CPU time the page's main thread has used, in ms: unlike frame times, not stretched by a busy machine. */
async function threadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ThreadTime')?.value ?? Number.NaN) * 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize / 2 ** 20;
}

// The in-page parts are plain JavaScript text: tsx would wrap their inner functions in a helper
// (`__name`) that the page does not have.

/** Intervals between animation frames over `ms`, with nothing happening (the machine's own noise). */
function idleFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let last;
    const start = performance.now();
    const tick = (now) => {
      if (last !== undefined) deltas.push(now - last);
      last = now;
      if (now - start < ${ms}) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Scrolls the list down by `step` px every frame, as a steady fling would, until its last record
 * is in the page and nothing more is loading; answers the intervals of the frames it moved in.
 */
function scrollToEnd(page: Page, step: number, lastTestId: string): Promise<Frames> {
  return page.evaluate(`new Promise((resolve, reject) => {
    // The element that scrolls: the first record's nearest scrolling ancestor, whichever list draws it.
    let node = document.querySelector('[data-testid="record-0"]');
    while (node !== null && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (node === null) return reject(new Error('no scrolling record list on the page'));
    const moving = [];
    let last;
    let moved = false;
    let stillSince = performance.now();
    const tick = (now) => {
      if (last !== undefined && moved) moving.push(now - last);
      last = now;
      const before = node.scrollTop;
      node.scrollTop = before + ${step};
      moved = node.scrollTop > before;
      if (moved) stillSince = now;
      const done =
        document.querySelector('[data-testid="${lastTestId}"]') !== null &&
        document.querySelector('[data-testid="record-list-items-loading-more"]') === null;
      // At the bottom with everything loaded, or stuck there for 10 s (a load that never came).
      if (!moved && (done || now - stillSince > 10000)) resolve({ moving, atEnd: done });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

const shareOver = (limit: number, deltas: readonly number[]) =>
  deltas.length === 0 ? 0 : deltas.filter((d) => d > limit).length / deltas.length;

/** Counts the list's page requests and keeps the record count its answers give. */
class ListTraffic {
  pages = 0;
  total = 0;

  constructor(page: Page) {
    page.on('response', (r) => {
      if (!r.url().endsWith('/appApi/record/translationList')) return;
      this.pages++;
      void r.json().then((body: { data?: { totalCount?: number } }) => {
        this.total = body.data?.totalCount ?? this.total;
      });
    });
  }
}

async function scrollAndMeasure(
  list: string,
  throttle: number,
  page: Page,
  cdp: CDPSession,
  url: string,
): Promise<Result> {
  const traffic = new ListTraffic(page);
  await page.goto(url);
  await (await waitFor(page, 'home-card-translations', 30_000)).click();
  const card = await waitFor(page, 'ai-translations-list');
  // A tap lands only once the hub's entrance has settled.
  await page.waitForTimeout(500);
  await card.click();
  await waitFor(page, 'record-0');
  await page.waitForTimeout(1000);
  const total = traffic.total;
  if (total !== LISTED) throw new Error(`the list counts ${total} records, not ${LISTED}`);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const idle = await idleFrames(page, 2000);
  const heapStart = await heapMb(cdp);

  await cdp.send('Performance.enable');
  const cpuStart = await threadMs(cdp);
  const started = Date.now();
  const frames = await scrollToEnd(page, scrollPx, `record-${total - 1}`);
  const seconds = (Date.now() - started) / 1000;
  const cpu = (await threadMs(cdp)) - cpuStart;
  if (!frames.atEnd) {
    throw new Error(`${list}: the list stopped before its last record (${traffic.pages} pages)`);
  }
  await visible(page, `record-${total - 1}`).waitFor({ state: 'visible' });
  const heapEnd = await heapMb(cdp);
  return {
    list,
    throttle,
    idleRawShare: shareOver(LONG_FRAME_MS, idle),
    idleLongShare: shareOver(MISSED_MS, idle),
    frames: frames.moving.length,
    rawShare: shareOver(LONG_FRAME_MS, frames.moving),
    longShare: shareOver(MISSED_MS, frames.moving),
    p95: percentile(frames.moving, 0.95),
    worst: Math.max(...frames.moving),
    seconds,
    pages: traffic.pages,
    heapStart,
    heapEnd,
    cpuPerFrame: cpu / frames.moving.length,
  };
}

async function measure(list: string, throttle: number): Promise<Result> {
  const stack = await startStack({
    serverEnv: { SEED_TRANSLATIONS: String(RECORDS) },
    listVariant: list === APP_LIST ? undefined : list,
  });
  try {
    const token = await demoToken(stack.url);
    const browser = await stack.launch();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    try {
      return await scrollAndMeasure(list, throttle, page, cdp, stack.url);
    } catch (error) {
      mkdirSync(artifacts, { recursive: true });
      await page
        .screenshot({ path: join(artifacts, `bench-list-${list}-x${throttle}.png`) })
        .catch(() => undefined);
      throw error;
    }
  } finally {
    await stack.stop();
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
const ratio = (x: number, base: number) => (base === 0 ? (x === 0 ? '1.00' : '∞') : (x / base).toFixed(2));
if (lists.length === 0 || lists[0] === '') throw new Error('BENCH_LISTS names no list');

// Every list at one factor before the next factor, so that a table's rows share the machine's load.
const tables: Result[][] = [];
for (const throttle of throttles) {
  const results: Result[] = [];
  for (const list of lists) {
    console.log(`${list}, CPU ×${throttle}: building and measuring…`);
    const result = await measure(list, throttle);
    results.push(result);
    console.log(`  ${pct(result.longShare)} long frames, ${result.heapEnd.toFixed(1)} MB heap at the end`);
  }
  tables.push(results);
}

for (const results of tables) {
  const [baseline] = results;
  if (baseline === undefined) continue;
  console.log(
    `\n${RECORDS} translations seeded, viewport 390×844, ${scrollPx} px a frame, CPU ×${baseline.throttle}; ` +
      `long = over ${MISSED_MS} ms (a missed frame); ratios against ${baseline.list}\n`,
  );
  console.table(
    results.map((r) => ({
      list: r.list,
      'idle >16.7': pct(r.idleRawShare),
      'idle long': pct(r.idleLongShare),
      frames: r.frames,
      '>16.7 ms': pct(r.rawShare),
      '>16.7 ×': ratio(r.rawShare, baseline.rawShare),
      long: pct(r.longShare),
      'long ×': ratio(r.longShare, baseline.longShare),
      'p95 ms': r.p95.toFixed(1),
      'p95 ×': ratio(r.p95, baseline.p95),
      'worst ms': r.worst.toFixed(0),
      'CPU ms/frame': r.cpuPerFrame.toFixed(1),
      'CPU ×': ratio(r.cpuPerFrame, baseline.cpuPerFrame),
      's to end': r.seconds.toFixed(0),
      requests: r.pages,
      'heap 1st page MB': r.heapStart.toFixed(1),
      'heap end MB': r.heapEnd.toFixed(1),
      'heap ×': ratio(r.heapEnd, baseline.heapEnd),
    })),
  );
}
for (const r of tables.flat()) {
  console.log(
    `${r.list}, CPU ×${r.throttle}: ${pct(r.longShare)} long frames (${pct(r.rawShare)} over ${LONG_FRAME_MS} ms raw) — ` +
      `${r.longShare <= GOAL ? 'meets' : 'misses'} the ≤ 5 % goal`,
  );
}
