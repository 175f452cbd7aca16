/** Fetches one of the export's chunks by its address and runs it (Expo's loader on the web). */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * `load`, which first fetches the chunk at `commonPath`, once: a failed fetch is tried again with the
 * next chunk asked for. A chunk is fetched only after it, never alongside: a retried `import()` first
 * runs the chunk's module if the chunk is there, and a module that failed for want of a dependency
 * stays failed.
 */
export function withCommonChunk(load: ChunkLoader, commonPath: string): ChunkLoader {
  let common: Promise<void> | undefined;
  const loadCommon = () => {
    common ??= load(commonPath).catch((error: unknown) => {
      common = undefined;
      throw error;
    });
    return common;
  };
  return (path) => loadCommon().then(() => load(path));
}

type ChunkGlobals = Record<string, ChunkLoader | string | undefined>;

/**
 * The export's page leaves out what the lazily loaded chunks share (app/scripts/defer-common-chunk.mjs)
 * and names it in `<meta name="common-chunk">`, so that the first screen need not wait for it: from
 * here on, every `import()` fetches it first. Called before anything is imported lazily.
 */
export function deferCommonChunk(): void {
  const commonPath = document.querySelector<HTMLMetaElement>('meta[name="common-chunk"]')?.content;
  const globals = globalThis as unknown as ChunkGlobals;
  const prefix = globals.__METRO_GLOBAL_PREFIX__;
  const name = `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
  const load = globals[name];
  // A development server's page loads everything itself.
  if (commonPath === undefined || commonPath === '' || typeof load !== 'function') return;
  globals[name] = withCommonChunk(load, commonPath);
}
