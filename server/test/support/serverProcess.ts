/*
 * Starts the real server as a child process with its own open-file limit and temporary data
 * folder, and sends it single POST requests whose outcome is easy to count. Starting waits until
 * the child prints its address, and that address is what requests are sent to. Passwords are
 * encrypted with the key pair in the child's data folder, so tests and server work from the same
 * keys. Closing ends the process first and deletes the folder after, since the server uses it
 * while it runs.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { RsaKeys } from '../../src/work/keys.ts';
import { encryptPassword } from './harness.ts';

const packageDir = resolve(import.meta.dirname, '../..');

/**
 * `npm start`'s server in a process of its own, under a file-descriptor limit of our choosing: the
 * resource an attack holding connections runs out first.
 */
export class ServerProcess {
  private constructor(
    private readonly _child: ChildProcess,
    private readonly _dataDir: string,
    readonly url: string,
  ) {}

  /** A password field as the app encrypts it for this server. */
  encrypt(password: string): string {
    return encryptPassword(RsaKeys.ensure(this._dataDir), password);
  }

  static async start(env: Record<string, string>, fileLimit: number): Promise<ServerProcess> {
    const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-process-'));
    // The limit set by ulimit survives exec, which puts node in the shell's place: signals and the
    // exit code then belong to the server itself. The fixed settings come after the caller's env
    // and win over it; port 0 lets the system pick a free one.
    const child = spawn(
      'sh',
      ['-c', `ulimit -n ${fileLimit} && exec "${process.execPath}" --import tsx src/main.ts`],
      {
        cwd: packageDir,
        env: {
          ...process.env,
          ...env,
          DATA_DIR: dataDir,
          APP_DIST: join(dataDir, 'no-dist'),
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'error',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const url = await new Promise<string>((resolveUrl, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/[^/\s]+)\//.exec(out);
        if (match?.[1] !== undefined) resolveUrl(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`the server stopped with ${code}: ${out}`)));
    });
    child.stdout?.resume();
    return new ServerProcess(child, dataDir, url);
  }

  async close(): Promise<void> {
    if (this._child.exitCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((done) => this._child.once('exit', done));
      this._child.kill('SIGTERM');
      // A server that cannot close (connections it never lets go) is stopped outright.
      const stuck = setTimeout(() => this._child.kill('SIGKILL'), 3_000);
      await exited;
      clearTimeout(stuck);
    }
    rmSync(this._dataDir, { recursive: true, force: true });
  }
}

/** POST from a chosen local address on a fresh connection; its envelope code, or the failure. */
export function postCode(
  url: string,
  from: string,
  body: unknown,
  timeoutMs: number,
): Promise<{ code: number | string; ms: number }> {
  const start = performance.now();
  const done = (code: number | string) => ({ code, ms: performance.now() - start });
  return new Promise((resolveCode) => {
    const sent = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', connection: 'close' },
        timeout: timeoutMs,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          // A body that is not JSON still yields a result, such as "HTTP 503".
          try {
            resolveCode(done((JSON.parse(text) as { code: number }).code));
          } catch {
            resolveCode(done(`HTTP ${response.statusCode}`));
          }
        });
      },
    );
    // The timeout event alone does not end a request; destroying it raises the error that settles
    // the promise.
    sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
    sent.on('error', (error) => resolveCode(done(error.message)));
    sent.end(JSON.stringify(body));
  });
}
