/**
 * Types the export's digests: 12 hex digits for settings, 16 overall.
 */
export const root: string;
export const appDir: string;
export function settingsId(env: NodeJS.ProcessEnv): string;
export function webExportId(env: NodeJS.ProcessEnv, variant?: string): string;
