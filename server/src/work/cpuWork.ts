import { Piscina } from 'piscina';

import { ApiError, Codes } from '../http/envelope.ts';
import type { ChatMessage } from './assistant.ts';

export interface PoolSize {
  readonly threads: number;
  /** Tasks that may wait for a thread; one more is answered 1100 at once. */
  readonly queue: number;
}

/**
 * Two threads leave the other cores to the event loop and scrypt; a full queue is about a second of
 * work, so a sign-in waits at most that long and a flood is answered 1100 instead of piling up.
 */
export const DECRYPT_POOL: PoolSize = { threads: 2, queue: 32 };
/** The built-in assistant answers in well under a millisecond; one thread is plenty. */
export const ASSISTANT_POOL: PoolSize = { threads: 1, queue: 16 };
/** A built-in answer that takes longer than this is abandoned and its thread replaced. */
export const ASSISTANT_TIME_LIMIT_MS = 2_000;

/** A piscina pool that refuses work beyond its threads and queue instead of queueing without end. */
class BoundedPool {
  private _inFlight = 0;

  constructor(
    private readonly _pool: Piscina,
    private readonly _size: PoolSize,
  ) {}

  async run<T>(task: unknown, signal?: AbortSignal): Promise<T> {
    if (this._inFlight >= this._size.threads + this._size.queue) {
      throw new ApiError(Codes.tooMany, 'busy', {}, 'too many tasks are waiting for a worker thread');
    }
    this._inFlight++;
    try {
      return (await this._pool.run(task, { signal })) as T;
    } finally {
      this._inFlight--;
    }
  }

  destroy(): Promise<void> {
    return this._pool.destroy();
  }
}

function pool(file: string, size: PoolSize, workerData: unknown): BoundedPool {
  const piscina = new Piscina({
    filename: new URL(file, import.meta.url).href,
    minThreads: 1,
    maxThreads: size.threads,
    idleTimeout: 30_000,
    // Lower priority than the event loop: when the cores are busy, requests go first.
    niceIncrement: 10,
    workerData,
  });
  return new BoundedPool(piscina, size);
}

/** The CPU-heavy work a request may cause, done on worker threads so that the event loop stays free. */
export class CpuWork {
  private readonly _decrypt: BoundedPool;
  private readonly _assistant: BoundedPool;

  constructor(dataDir: string, sizes: { decrypt?: PoolSize } = {}) {
    this._decrypt = pool('./decryptWorker.ts', sizes.decrypt ?? DECRYPT_POOL, { dataDir });
    this._assistant = pool('./assistantWorker.ts', ASSISTANT_POOL, undefined);
  }

  /** Each encrypted field's text (undefined when unreadable); 1100 when the pool is full. */
  decrypt(fields: readonly string[]): Promise<(string | undefined)[]> {
    return this._decrypt.run(fields);
  }

  /** The built-in assistant's answer; 1100 when the pool is full, 1000 when it took too long. */
  async answer(prompt: readonly ChatMessage[]): Promise<string> {
    try {
      return await this._assistant.run<string>(prompt, AbortSignal.timeout(ASSISTANT_TIME_LIMIT_MS));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      const reason = `the built-in assistant failed: ${(error as Error).message}`;
      throw new ApiError(Codes.refused, 'assistantUnavailable', {}, reason);
    }
  }

  async close(): Promise<void> {
    await Promise.all([this._decrypt.destroy(), this._assistant.destroy()]);
  }
}
