/**
 * Types the search for Chromium and ffmpeg: the finders return undefined for a missing program,
 * while `ensureTools` throws.
 */
export const CJK_FONT: string;

export interface MachineOptions {
  readonly platform?: NodeJS.Platform;
  readonly root?: boolean;
  readonly debian?: boolean;
  readonly applications?: readonly string[];
  readonly cjkFont?: string;
  readonly log?: (line: string) => void;
}

export interface Tools {
  readonly chromium: string;
  readonly ffmpeg: string;
}

export function findOnPath(names: readonly string[], env?: NodeJS.ProcessEnv): string | undefined;
/**
 * A CHROMIUM_PATH that is set comes back without a check; `ensureTools` tests that it is
 * executable.
 */
export function findChromium(env?: NodeJS.ProcessEnv, options?: MachineOptions): string | undefined;
export function findFfmpeg(env?: NodeJS.ProcessEnv): string | undefined;
export function ensureTools(env?: NodeJS.ProcessEnv, options?: MachineOptions): Tools;
