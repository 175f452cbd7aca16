import { spawn } from 'node:child_process';

// Sends many requests at once from another process, as an attacker would, and meanwhile asks the
// probe again and again, timing each answer. Both from outside: a client in the test's own process
// shares the server's event loop, so it can neither send nor time anything while the loop is stuck.
const SCRIPT = `
import { Agent, request } from 'node:http';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const { url, requests, probe } = JSON.parse(input);

const attack = ({ body, token }) => {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) }).then(async (r) => (await r.json()).code);
};
// The probe keeps a connection of its own, so that it never waits behind the attack in fetch's pool.
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const ask = () =>
  new Promise((resolve, reject) => {
    const sent = request(probe, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve(JSON.parse(text).code));
    });
    sent.on('error', reject);
    sent.end('{}');
  });

await ask(); // the connection and the first answer are not the attack's doing
let done = false;
const replies = Promise.all(requests.map(attack)).finally(() => (done = true));
const probes = [];
while (!done) {
  const start = performance.now();
  const code = await ask();
  probes.push({ code, ms: performance.now() - start });
  await new Promise((resolve) => setTimeout(resolve, 10));
}
agent.destroy();
process.stdout.write(JSON.stringify({ codes: await replies, probes }));
`;

export interface FloodResult {
  /** The envelope code of each attack request, in the order sent. */
  readonly codes: number[];
  /** Each probe answered while the attack ran: its envelope code and how long it took. */
  readonly probes: { readonly code: number; readonly ms: number }[];
}

export function flood(
  url: string,
  requests: readonly { body: unknown; token?: string }[],
  probe: string,
): Promise<FloodResult> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(JSON.stringify({ url, requests, probe }));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as FloodResult);
      else reject(new Error(`the flood stopped with ${code}: ${out}`));
    });
  });
}
