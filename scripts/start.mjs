// `npm start`: makes sure the server's key pair exists, builds the app's web export with its public
// key, seeds an empty database and starts the reference server, which serves the export on the
// same origin. PORT and HOST (default 127.0.0.1:8080) and the server's other settings come from the
// environment.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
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
// Metro's transform cache (under the temporary folder) does not notice a changed EXPO_PUBLIC_ value,
// so each key gets a cache folder of its own: a new key means a fresh bundle, the same key a quick one.
const keyId = createHash('sha256').update(publicKey).digest('hex').slice(0, 12);
const exportTmp = join(root, 'node_modules', '.cache', 'ostrel-web-export', keyId);
mkdirSync(exportTmp, { recursive: true });
run(['run', 'export:web', '--workspace', 'app'], {
  env: {
    ...env,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKey.replace(/\r?\n/g, '\\n'),
    TMPDIR: exportTmp,
  },
});

// 3. The demo data, when the database is empty.
run(['run', 'seed', '--workspace', 'server']);

// 4. The server; it prints the address to open and the demo account.
const server = spawn('npm', ['start', '--workspace', 'server'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
