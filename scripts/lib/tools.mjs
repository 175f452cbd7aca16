// The programs the journeys need besides Node: a Chromium (or Chrome) to drive and ffmpeg to make the
// fake camera's video. `npm test` calls `ensureTools` before anything else, so that a machine without
// them learns so at once; the e2e stack finds the browser through `findChromium` too, so both agree.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = ['Chromium.app/Contents/MacOS/Chromium', 'Google Chrome.app/Contents/MacOS/Google Chrome'];
/** Makes the Chinese screenshots show characters rather than boxes; no test needs it. */
export const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable on `env.PATH`. */
export function findOnPath(names, env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const dir of dirs) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else a Chromium or Chrome on PATH, else (macOS) one in an Applications folder. */
export function findChromium(env = process.env, options = {}) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  const found = findOnPath(CHROMIUM_NAMES, env);
  if (found !== undefined) return found;
  const platform = options.platform ?? process.platform;
  if (platform !== 'darwin') return undefined;
  const folders = options.applications ?? ['/Applications', join(homedir(), 'Applications')];
  for (const folder of folders) {
    for (const app of MAC_APPS) {
      if (executable(join(folder, app))) return join(folder, app);
    }
  }
  return undefined;
}

export function findFfmpeg(env = process.env) {
  return findOnPath(['ffmpeg'], env);
}

function missingLine(missing, platform) {
  const hint =
    platform === 'darwin'
      ? `brew install ${missing.map((m) => (m === 'chromium' ? '--cask chromium' : m)).join(' ')}`
      : `apt-get install ${missing.join(' ')} (as root), or your system's packages`;
  const browser = missing.includes('chromium') ? ', or set CHROMIUM_PATH to a Chromium or Chrome' : '';
  return `The end-to-end tests need ${missing.join(' and ')}: install with ${hint}${browser}.`;
}

/**
 * Finds Chromium and ffmpeg; on Debian or Ubuntu as root installs what is missing from the system's
 * packages, the CJK font included. Never downloads a browser build of its own. Throws an Error of one
 * line saying what to install when Chromium or ffmpeg cannot be had; a missing font only goes unfixed.
 * `options` let a test stand in for the machine: `platform`, `root`, `debian`, `applications`,
 * `cjkFont` (the font's path) and `log`.
 */
export function ensureTools(env = process.env, options = {}) {
  const platform = options.platform ?? process.platform;
  const log = options.log ?? ((line) => console.log(line));
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured && !executable(configured)) {
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
  }
  const find = () => ({ chromium: findChromium(env, options), ffmpeg: findFfmpeg(env) });
  let found = find();
  const missing = () => Object.keys(found).filter((name) => found[name] === undefined);
  const packages = [...missing(), ...(existsSync(options.cjkFont ?? CJK_FONT) ? [] : ['fonts-wqy-microhei'])];
  if (packages.length === 0) return found;

  const root = options.root ?? process.getuid?.() === 0;
  const debian = options.debian ?? existsSync('/etc/debian_version');
  const aptGet = findOnPath(['apt-get'], env);
  if (!(platform === 'linux' && root && debian && aptGet !== undefined)) {
    if (missing().length > 0) throw new Error(missingLine(missing(), platform));
    return found;
  }
  log(`Installing ${packages.join(', ')} from the system's packages (apt-get)`);
  const apt = (args) =>
    spawnSync(aptGet, args, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: 'inherit' })
      .status === 0;
  const installed =
    apt(['update', '-qq']) && apt(['install', '-y', '-qq', '--no-install-recommends', ...packages]);
  found = find();
  if (missing().length > 0) {
    throw new Error(
      `${installed ? 'apt-get ran, but still: ' : 'apt-get failed. '}${missingLine(missing(), platform)}`,
    );
  }
  if (!installed) log('apt-get could not install the CJK font: the Chinese screenshots will show boxes');
  return found;
}
