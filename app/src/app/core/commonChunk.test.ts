/*
 * Checks the order in which `withCommonChunk` fetches: the common chunk first, then the chunks
 * that wait for it. A manual loader takes the place of the real one and leaves each fetch open
 * until `settle` ends it, so a test can look at `pending` between steps and see what has been
 * asked for and what is held back. The zero timeouts let queued promise callbacks run before such
 * a look.
 */
import { withCommonChunk } from './commonChunk.web';

const COMMON = '/_expo/static/js/web/__common-0f.js';

/** A chunk loader whose fetches the test settles by hand, in the order they were asked for. */
function manualLoader() {
  const fetches: { path: string; resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    (path: string) => new Promise<void>((resolve, reject) => void fetches.push({ path, resolve, reject })),
  );
  const settle = async (path: string, error?: Error) => {
    const at = fetches.findIndex((f) => f.path === path);
    if (at < 0) throw new Error(`${path} was not fetched`);
    // Takes the fetch off the list, so `pending` shows open ones only and a retry of the same path
    // can be settled again.
    const [fetch] = fetches.splice(at, 1);
    if (error === undefined) fetch?.resolve();
    else fetch?.reject(error);
    // Lets the promise chains behind the fetch run.
    await new Promise((r) => setTimeout(r, 0));
  };
  const pending = () => fetches.map((f) => f.path);
  return { load, settle, pending };
}

describe('withCommonChunk', () => {
  it('fetches the common chunk once, before any chunk, and each chunk only once it is in', async () => {
    const loader = manualLoader();
    const load = withCommonChunk(loader.load, COMMON);
    const done: string[] = [];
    const main = load('/main.js').then(() => done.push('main'));
    const page = load('/page.js').then(() => done.push('page'));
    // The common fetch starts at once; the wait is there to expose a chunk fetched alongside it.
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.pending()).toEqual([COMMON]);

    await loader.settle(COMMON);
    expect(loader.pending()).toEqual(['/main.js', '/page.js']);
    expect(done).toEqual([]);
    // Settled in reverse order: once the common chunk is in, the two no longer wait for each
    // other.
    await loader.settle('/page.js');
    await loader.settle('/main.js');
    await Promise.all([main, page]);
    expect(done).toEqual(['page', 'main']);

    // Later chunks go straight to their own fetch.
    const later = load('/later.js');
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.pending()).toEqual(['/later.js']);
    await loader.settle('/later.js');
    await later;
    expect(loader.load.mock.calls.filter(([path]) => path === COMMON)).toHaveLength(1);
  });

  it('fails the chunks waiting on a failed common chunk without fetching them, and fetches it again with the next', async () => {
    const loader = manualLoader();
    const load = withCommonChunk(loader.load, COMMON);
    const offline = new Error('Loading module failed');
    // The expectations are attached before the fetch fails, so neither rejection goes unhandled,
    // and `toBe` checks that both callers get the very same error.
    const first = expect(load('/main.js')).rejects.toBe(offline);
    const second = expect(load('/page.js')).rejects.toBe(offline);
    await new Promise((r) => setTimeout(r, 0));
    await loader.settle(COMMON, offline);
    await first;
    await second;
    expect(loader.pending()).toEqual([]);

    const retry = load('/main.js');
    await new Promise((r) => setTimeout(r, 0));
    // The failure cleared the remembered promise, so the next chunk starts the common fetch over.
    expect(loader.pending()).toEqual([COMMON]);
    await loader.settle(COMMON);
    await loader.settle('/main.js');
    await expect(retry).resolves.toBeUndefined();
  });

  it('passes on a chunk’s own failure, and the common chunk is not fetched again for its retry', async () => {
    const loader = manualLoader();
    const load = withCommonChunk(loader.load, COMMON);
    const failed = expect(load('/page.js')).rejects.toThrow('/page.js');
    await new Promise((r) => setTimeout(r, 0));
    await loader.settle(COMMON);
    await loader.settle('/page.js', new Error('Loading module /page.js failed'));
    await failed;

    const retry = load('/page.js');
    await new Promise((r) => setTimeout(r, 0));
    // The common promise stays resolved after a chunk's own failure, so the retry goes straight to
    // `/page.js`.
    expect(loader.pending()).toEqual(['/page.js']);
    await loader.settle('/page.js');
    await expect(retry).resolves.toBeUndefined();
  });
});
