// `npm run bench:screens --workspace e2e`: the slow screens, in headless Chromium at a phone's size,
// at normal CPU and slowed 4× (Chromium's CPU throttling), medians of interleaved runs:
// - the chat history, tap → the newest message drawn at the foot of the list, on its first and its
//   second open, against a baseline build of the same app whose history route draws a plain page
//   after the same two calls (the profile, page 1): ten rows of text (app/bench/screens/baseline/);
// - a chat question: tap (the pointer down; also from its release, where the press ends) → its
//   request leaves, tap → the question drawn, the answer's arrival → the answer drawn;
// - the main screen's mount: its longest task, from the end of the splash's hold to the home cards;
// - a long conversation: DOM nodes and JS heap (after garbage collection) over BENCH_TURNS turns.
// Also the longest main-thread task from each tap until the screen has settled. A benchmark, not a
// test: it fails only when something cannot be measured.
//
// BENCH_RUNS (default 9) runs per figure; BENCH_TURNS (default 90) questions in the long conversation.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { demoToken, visible, waitFor } from '../support/app.ts';
import { startStack, type Stack } from '../support/stack.ts';
import { median } from './median.ts';

const artifacts = resolve(import.meta.dirname, '..', 'artifacts');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TURNS = Number(process.env.BENCH_TURNS ?? 90);
const RATES = [1, 4] as const;
const VIEWPORT = { width: 390, height: 844 };
const SPLASH_HOLD_MS = 2500;
/** After a screen is drawn, how long its tasks still count as its own. */
const SETTLE_MS = 1000;
const GOALS = { historyRatio4x: 1.5, longTask: 100, requestLeaves: 16, mainMount: 50 } as const;
// The seeded history: page 1 holds the ten newest records, the newest drawn lowest.
const NEWEST_ANSWER = 'chat-history-9-assistant-body';
const BASELINE_LAST_ROW = 'baseline-row-9';

type Target = 'app' | 'baseline';

interface Bench {
  tap?: number;
  /** The last click: where a press ends and the app's tap handler runs. */
  press?: number;
  seen: Record<string, number>;
  longTasks: [start: number, duration: number][];
  requests: { url: string; sent: number; answered?: number }[];
}

// Runs in the page before the app: the last tap (pointer down), when each watched test id first
// appears, the long tasks, and when each API request is sent and answered.
function recorder(watch: readonly string[]): void {
  const bench: Bench = { seen: {}, longTasks: [], requests: [] };
  Object.assign(window, { bench });
  addEventListener('pointerdown', () => (bench.tap = performance.now()), true);
  addEventListener('click', () => (bench.press = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    for (const id of watch) {
      if (bench.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`) !== null) {
        bench.seen[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const urls = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    const entry: Bench['requests'][number] = { url: urls.get(this) ?? '', sent: performance.now() };
    bench.requests.push(entry);
    this.addEventListener('loadend', () => (entry.answered = performance.now()));
    return send.call(this, body);
  };
}

const inPage = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench);

/**
 * Resolves at the first animation frame (the one about to be painted) in which the element is on
 * the screen with its text, and its scrolling list, if any, rests at its end.
 */
function frameDrawn(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const drawn = () => {
          const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          if (element === null || element.innerText.trim() === '') return false;
          const box = element.getBoundingClientRect();
          if (box.height === 0 || box.bottom > innerHeight || box.top < 0) return false;
          let list = element.parentElement;
          while (list !== null && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
            list = list.parentElement;
          }
          return list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        };
        const tick = () => {
          if (drawn()) resolve(performance.now());
          else if (performance.now() - started > 30_000) reject(new Error(`${id} was never drawn`));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    testId,
  );
}

/** The first frame in which the question is drawn, and the first in which the answer is below it. */
function framesAnswered(page: Page, question: string): Promise<{ question: number; answer: number }> {
  return page.evaluate(
    (asked) =>
      new Promise<{ question: number; answer: number }>((resolve, reject) => {
        const started = performance.now();
        const text = (id: string) =>
          document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText.trim() ?? '';
        let questionAt: number | undefined;
        const tick = () => {
          const now = performance.now();
          if (questionAt === undefined && text('chat-talk-0-body') === asked) questionAt = now;
          if (text('chat-talk-1-body') === asked && text('chat-talk-0-name') === 'Chat') {
            resolve({ question: questionAt ?? now, answer: now });
          } else if (now - started > 60_000) reject(new Error(`no answer to "${asked}"`));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    question,
  );
}

function longestTask(bench: Bench, from: number, to: number): number {
  return Math.max(0, ...bench.longTasks.filter(([start]) => start >= from && start < to).map(([, d]) => d));
}

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function open(browser: Browser, token: string, watch: readonly string[] = []): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // tsx names functions through an `__name` helper, which the functions sent to the page take along.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.addInitScript(recorder, watch);
  return { context, page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Home, throttled, then a moment on it before the first tap, as a person takes. */
async function home(session: Session, url: string, rate: number): Promise<void> {
  await session.page.goto(url);
  await waitFor(session.page, 'home-card-chat', 30_000);
  await throttle(session.cdp, rate);
  await session.page.waitForTimeout(1500);
}

/** Taps and waits until the element is drawn; answers tap → drawn and the longest task until settled. */
async function tapUntilDrawn(page: Page, tapId: string, drawnId: string): Promise<[number, number]> {
  const drawn = frameDrawn(page, drawnId);
  await visible(page, tapId).click();
  const at = await drawn;
  await page.waitForTimeout(SETTLE_MS);
  const bench = await inPage(page);
  if (bench.tap === undefined) throw new Error(`the tap on ${tapId} was not seen`);
  return [at - bench.tap, longestTask(bench, bench.tap, at + SETTLE_MS)];
}

async function keepScreen(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) }).catch(() => undefined);
}

type Samples = Record<string, number[]>;
function add(samples: Samples, key: string, value: number): void {
  (samples[key] ??= []).push(value);
}

async function historyRun(
  browser: Browser,
  stack: Stack,
  token: string,
  target: Target,
  rate: number,
  samples: Samples,
) {
  const session = await open(browser, token);
  const { page } = session;
  try {
    await home(session, stack.url, rate);
    await visible(page, 'home-card-chat').click();
    await waitFor(page, 'chat-history');
    // A tap lands only once the hub's entrance has settled.
    await page.waitForTimeout(500);
    const drawnId = target === 'app' ? NEWEST_ANSWER : BASELINE_LAST_ROW;
    for (const visit of ['first', 'second']) {
      const [time, task] = await tapUntilDrawn(page, 'chat-history', drawnId);
      add(samples, `${target}:history:${visit}@${rate}`, time);
      add(samples, `${target}:historyTask:${visit}@${rate}`, task);
      await page.goBack();
      await waitFor(page, 'chat-history', 30_000);
      await page.waitForTimeout(500);
    }
  } catch (error) {
    await keepScreen(page, `bench-screens-history-${target}-${rate}x`);
    throw error;
  } finally {
    await session.context.close();
  }
}

/** The conversation open and loaded. */
async function talk(session: Session, url: string, rate: number): Promise<void> {
  await home(session, url, rate);
  await visible(session.page, 'home-card-chat').click();
  await visible(session.page, 'chat-talk').click({ timeout: 15_000 });
  await waitFor(session.page, 'chat-talk-messages', 60_000);
  await session.page.waitForTimeout(500);
}

let questions = 0;
/**
 * One question and its answer; the figures from the tap. `typed`: the question goes in as typing
 * does; otherwise the field's value is set, which leaves nothing in the browser's undo history of
 * the field (there each typed question keeps a text node alive, whatever the app does).
 */
async function ask(page: Page, typed = true) {
  const question = `Question ${++questions}: how long does the battery last?`;
  const field = visible(page, 'chat-talk-input');
  if (typed) await field.fill(question);
  else {
    await field.evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, question);
  }
  const frames = framesAnswered(page, question);
  await visible(page, 'chat-talk-send').click();
  const drawn = await frames;
  await page.waitForTimeout(SETTLE_MS);
  const bench = await inPage(page);
  const { tap, press } = bench;
  const request = bench.requests.findLast((r) => r.url.endsWith('/appApi/chat/chatByUser'));
  if (tap === undefined || press === undefined || request?.answered === undefined || request.sent < tap) {
    throw new Error('the tap or the question request was not seen');
  }
  return {
    requestLeaves: request.sent - tap,
    requestAfterPress: request.sent - press,
    questionDrawn: drawn.question - tap,
    answerDrawn: drawn.answer - request.answered,
    longestTask: longestTask(bench, tap, drawn.answer + SETTLE_MS),
  };
}

async function sendRun(browser: Browser, stack: Stack, token: string, rate: number, samples: Samples) {
  const session = await open(browser, token);
  try {
    await talk(session, stack.url, rate);
    const figures = await ask(session.page);
    for (const [name, value] of Object.entries(figures)) add(samples, `send:${name}@${rate}`, value);
  } catch (error) {
    await keepScreen(session.page, `bench-screens-send-${rate}x`);
    throw error;
  } finally {
    await session.context.close();
  }
}

async function mountRun(browser: Browser, stack: Stack, token: string, rate: number, samples: Samples) {
  const session = await open(browser, token, ['splash', 'home-card-translations']);
  try {
    await throttle(session.cdp, rate);
    await session.page.goto(stack.url);
    await waitFor(session.page, 'home-card-translations', 60_000);
    await session.page.waitForTimeout(300);
    const bench = await inPage(session.page);
    const splash = bench.seen.splash;
    const cards = bench.seen['home-card-translations'];
    if (splash === undefined || cards === undefined)
      throw new Error('the splash or the home cards were not seen');
    // Tasks that start once the hold ends and before the cards are drawn: the main screen's mount.
    add(samples, `mount@${rate}`, longestTask(bench, splash + SPLASH_HOLD_MS - 100, cards + 1));
  } finally {
    await session.context.close();
  }
}

interface Counts {
  readonly turn: number;
  readonly inDocument: number;
  readonly live: number;
  readonly listeners: number;
  readonly heap: number;
}

async function counts(session: Session, turn: number): Promise<Counts> {
  await session.cdp.send('HeapProfiler.collectGarbage');
  await session.cdp.send('HeapProfiler.collectGarbage');
  const dom = await session.cdp.send('Memory.getDOMCounters');
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  const inDocument = await session.page.evaluate(() => document.getElementsByTagName('*').length);
  return { turn, inDocument, live: dom.nodes, listeners: dom.jsEventListeners, heap: usedSize };
}

async function conversationRun(browser: Browser, stack: Stack, token: string): Promise<Counts[]> {
  const session = await open(browser, token);
  try {
    await talk(session, stack.url, 1);
    const kept: Counts[] = [await counts(session, 0)];
    const at = new Set([10, 20, 50, TURNS]);
    for (let turn = 1; turn <= TURNS; turn++) {
      await ask(session.page, false);
      if (at.has(turn)) kept.push(await counts(session, turn));
    }
    return kept;
  } finally {
    await session.context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');
const meets = (ok: boolean) => (ok ? 'meets' : 'misses');

function printTable(rows: readonly (readonly string[])[]): void {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
}

async function main(): Promise<void> {
  console.log('bench:screens: exporting the app and the baseline…');
  // Questions are sent on a stack of their own, so that the history stays the seeded one.
  const serverEnv = { RATE_LIMIT_CHAT: '100000' };
  const stacks = {
    app: await startStack(),
    baseline: await startStack({ screenVariant: 'baseline' }),
    chat: await startStack({ serverEnv }),
  };
  try {
    const browser = await stacks.app.launch();
    const tokens = {
      app: await demoToken(stacks.app.url),
      baseline: await demoToken(stacks.baseline.url),
      chat: await demoToken(stacks.chat.url),
    };
    const samples: Samples = {};
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`\r  run ${run + 1}/${RUNS}`);
      const order: readonly Target[] = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const rate of RATES) {
        for (const target of order) {
          await historyRun(browser, stacks[target], tokens[target], target, rate, samples);
        }
        await sendRun(browser, stacks.chat, tokens.chat, rate, samples);
        await mountRun(browser, stacks.app, tokens.app, rate, samples);
      }
    }
    process.stdout.write(`\r  a conversation of ${TURNS} questions…\n\n`);
    const conversation = await conversationRun(browser, stacks.chat, tokens.chat);

    const m = (key: string) => median(samples[key]);
    console.log('chat history, tap → the newest message drawn (baseline: its tenth row)');
    const history: string[][] = [
      ['open', 'app', 'baseline', 'app / baseline', 'longest task: app', 'baseline'],
    ];
    for (const rate of RATES) {
      for (const visit of ['first', 'second']) {
        history.push([
          `${visit}, CPU ${rate}×`,
          ms(m(`app:history:${visit}@${rate}`)),
          ms(m(`baseline:history:${visit}@${rate}`)),
          ratio(m(`app:history:${visit}@${rate}`), m(`baseline:history:${visit}@${rate}`)),
          ms(m(`app:historyTask:${visit}@${rate}`)),
          ms(m(`baseline:historyTask:${visit}@${rate}`)),
        ]);
      }
    }
    printTable(history);

    console.log('\na chat question');
    const send: string[][] = [
      [
        'CPU',
        'tap → request leaves',
        '(from the release)',
        'tap → question drawn',
        'answer → drawn',
        'longest task',
        'worst',
      ],
    ];
    for (const rate of RATES) {
      send.push([
        `${rate}×`,
        ms(m(`send:requestLeaves@${rate}`)),
        ms(m(`send:requestAfterPress@${rate}`)),
        ms(m(`send:questionDrawn@${rate}`)),
        ms(m(`send:answerDrawn@${rate}`)),
        ms(m(`send:longestTask@${rate}`)),
        ms(Math.max(...(samples[`send:longestTask@${rate}`] ?? []))),
      ]);
    }
    printTable(send);

    console.log(
      `\nthe main screen's mount, longest task: ${RATES.map((r) => `${ms(m(`mount@${r}`))} at ${r}×`).join(', ')}`,
    );

    console.log(`\na conversation of ${TURNS} questions (CPU 1×, after garbage collection)`);
    printTable([
      ['after question', 'DOM nodes in the page', 'live DOM nodes', 'JS listeners', 'JS heap'],
      ...conversation.map((c) => [
        String(c.turn),
        String(c.inDocument),
        String(c.live),
        String(c.listeners),
        `${(c.heap / 2 ** 20).toFixed(2)} MiB`,
      ]),
    ]);
    const from = conversation.find((c) => c.turn === 10);
    const to = conversation.at(-1);
    if (from !== undefined && to !== undefined && to.turn > from.turn) {
      const turns = to.turn - from.turn;
      console.log(
        `  per question from the 10th on: ${((to.inDocument - from.inDocument) / turns).toFixed(2)} nodes in the page, ` +
          `${((to.live - from.live) / turns).toFixed(2)} live nodes, ${((to.heap - from.heap) / turns / 1024).toFixed(1)} KiB heap`,
      );
    }

    const worst4x = Math.max(
      ...['first', 'second'].map((v) => m(`app:historyTask:${v}@4`)),
      m('send:longestTask@4'),
    );
    const history4x = Math.max(
      ...['first', 'second'].map((v) => m(`app:history:${v}@4`) / m(`baseline:history:${v}@4`)),
    );
    console.log('\ngoals');
    console.log(
      `  history at 4× ≤ ${GOALS.historyRatio4x}× the baseline: ${history4x.toFixed(2)}× — ${meets(history4x <= GOALS.historyRatio4x)}`,
    );
    console.log(
      `  no task over ${GOALS.longTask} ms at 4× (medians): ${ms(worst4x)} — ${meets(worst4x <= GOALS.longTask)}`,
    );
    const leaves = Math.max(...RATES.map((r) => m(`send:requestLeaves@${r}`)));
    console.log(
      `  the question's request leaves within ${GOALS.requestLeaves} ms: ${ms(leaves)} — ${meets(leaves <= GOALS.requestLeaves)}`,
    );
    console.log(
      `  the main screen's mount blocks ≤ ${GOALS.mainMount} ms at 1×: ${ms(m('mount@1'))} — ${meets(m('mount@1') <= GOALS.mainMount)}`,
    );
    console.log(`\nmedians of ${RUNS} interleaved runs at ${VIEWPORT.width}×${VIEWPORT.height}`);
  } finally {
    await Promise.all(Object.values(stacks).map((s) => s.stop()));
  }
}

await main();
