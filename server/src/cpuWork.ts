import { Piscina } from 'piscina';

import { ApiError, Codes } from './envelope.ts';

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

/** A piscina pool that refuses work beyond its threads and queue instead of queueing without end. */
class BoundedPool {
  private _inFlight = 0;

  constructor(
    private readonly _pool: Piscina,
    private readonly _size: PoolSize,
  ) {}

  async run<T>(task: unknown): Promise<T> {
    if (this._inFlight >= this._size.threads + this._size.queue) {
      throw new ApiError(Codes.tooMany, 'busy', {}, 'too many tasks are waiting for a worker thread');
    }
    this._inFlight++;
    try {
      return (await this._pool.run(task)) as T;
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
    workerData,
  });
  return new BoundedPool(piscina, size);
}

/** The CPU-heavy work a request may cause, done on worker threads so that the event loop stays free. */
export class CpuWork {
  private readonly _decrypt: BoundedPool;

  constructor(dataDir: string, sizes: { decrypt?: PoolSize } = {}) {
    this._decrypt = pool('./decryptWorker.ts', sizes.decrypt ?? DECRYPT_POOL, { dataDir });
  }

  /** Each encrypted field's text (undefined when unreadable); 1100 when the pool is full. */
  decrypt(fields: readonly string[]): Promise<(string | undefined)[]> {
    return this._decrypt.run(fields);
  }

  async close(): Promise<void> {
    await this._decrypt.destroy();
  }
}
