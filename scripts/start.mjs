// `npm start`: makes sure the server's key pair exists, builds the app's web export with its public
// key (or reuses the last one while nothing that went into it changed), seeds an empty database and
// starts the reference server, which serves the export on the same origin. PORT and HOST (default
// 127.0.0.1:8080) and the server's other settings come from the environment.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appDir, root, settingsId, webExportId } from './lib/webExport.mjs';

const env = { ...process.env };
// The server's scripts run inside server/; a relative data folder is meant from where we were started.
if (env.DATA_DIR !== undefined && env.DATA_DIR.trim() !== '') env.DATA_DIR = resolve(env.DATA_DIR);

function run(args, options = {}) {
  const result = spawnSync('npm', args, { cwd: root, env, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\nnpm ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result;
}

// 1. The key pair (made on first use); the public half is what the app encrypts passwords with.
const keys = run(['run', '--silent', 'keys', '--workspace', 'server'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
const publicKey = keys.stdout.trim();
if (!publicKey.startsWith('-----BEGIN PUBLIC KEY-----')) {
  console.error('The server did not print a public key.');
  process.exit(1);
}

// 2. The web export, with the key inlined at bundle time (as one line: the app reads "\n" escapes).
// It is reused while the app's sources, its EXPO_PUBLIC_ settings and the key are those of the last
// build. Metro's transform cache (under the temporary folder) does not notice a changed EXPO_PUBLIC_
// value, so each set of settings gets a cache folder of its own.
const exportEnv = { ...env, EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKey.replace(/\r?\n/g, '\\n') };
const cache = join(root, 'node_modules', '.cache', 'ostrel-web-export');
const stamp = join(cache, 'last-export');
const index = join(appDir, 'dist', 'index.html');
// What was built, and the page it made: index.html names the content-hashed bundle, so an export
// made by hand since (`npm run export:web`) does not pass for ours.
const current = () =>
  existsSync(index)
    ? `${webExportId(exportEnv)} ${createHash('sha256').update(readFileSync(index)).digest('hex')}`
    : '';
if (existsSync(index) && existsSync(stamp) && readFileSync(stamp, 'utf8') === current()) {
  console.log('\nThe app, its settings and the key are unchanged: serving the last web export (app/dist).');
} else {
  const started = Date.now();
  rmSync(stamp, { force: true });
  const exportTmp = join(cache, settingsId(exportEnv));
  mkdirSync(exportTmp, { recursive: true });
  run(['run', 'export:web', '--workspace', 'app'], { env: { ...exportEnv, TMPDIR: exportTmp } });
  writeFileSync(stamp, current());
  console.log(`Web export built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

// 3. The demo data, when the database is empty.
run(['run', 'seed', '--workspace', 'server']);

// 4. The server; it prints the address to open and the demo account.
const server = spawn('npm', ['start', '--workspace', 'server'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
