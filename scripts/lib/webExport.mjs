// What decides the app's web export, as digests: `npm start` and the e2e run rebuild the export only
// when one of these changed, and give each set of settings its own Metro cache.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..', '..');
export const appDir = join(root, 'app');

// Everything under app/ that Metro or Expo reads for an export, and the lock file for the packages.
const APP_INPUTS = [
  'src',
  'assets',
  'public',
  'scripts',
  'bench',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
];

function hashTree(hash, path) {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
  } else {
    hash.update(relative(root, path)).update('\0').update(readFileSync(path));
  }
}

/** The EXPO_PUBLIC_ settings of `env`, which Expo compiles into the bundle. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}\n`)
    .join('');
}

/** Names the settings an export is bundled with; Metro's transform cache does not notice when they change. */
export function settingsId(env) {
  return createHash('sha256').update(publicSettings(env)).digest('hex').slice(0, 12);
}

/**
 * Names one web export: the app's sources and build files, its `.env` files, the lock file, the
 * EXPO_PUBLIC_ settings of `env` (the RSA key among them) and `variant` (anything else that changes it).
 */
export function webExportId(env, variant = '') {
  const hash = createHash('sha256').update(variant).update('\0').update(publicSettings(env));
  const dotEnv = readdirSync(appDir).filter((name) => name === '.env' || name.startsWith('.env.'));
  for (const part of [...APP_INPUTS, ...dotEnv.sort()]) {
    const path = join(appDir, part);
    if (existsSync(path)) hashTree(hash, path);
  }
  hashTree(hash, join(root, 'package-lock.json'));
  return hash.digest('hex').slice(0, 16);
}
