import { spawn } from 'node:child_process';

// Sends many requests at once from another process, as an attacker would: a client in the test's
// own process shares the server's event loop and could not send while the server is stuck.
const SCRIPT = `
let input = '';
for await (const chunk of process.stdin) input += chunk;
const { url, requests } = JSON.parse(input);
const replies = requests.map(async ({ body, token }) => {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()).code;
});
process.stderr.write('sent\\n');
process.stdout.write(JSON.stringify(await Promise.all(replies)));
`;

export interface Flood {
  /** Resolves once every request is on its way. */
  readonly sent: Promise<void>;
  /** The envelope code of each reply, in the order sent. */
  readonly codes: Promise<number[]>;
}

export function flood(url: string, requests: readonly { body: unknown; token?: string }[]): Flood {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child.stdin.end(JSON.stringify({ url, requests }));
  const sent = new Promise<void>((resolve) => child.stderr.once('data', () => resolve()));
  const codes = new Promise<number[]>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as number[]);
      else reject(new Error(`the flood stopped with ${code}: ${out}`));
    });
  });
  return { sent, codes };
}
