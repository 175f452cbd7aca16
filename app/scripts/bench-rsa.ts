// Time of one password encryption, as a user pays it at sign-in and as a warm loop shows it:
// - cold: in a fresh process, once its modules are loaded, parsing the key and the first encryption
//   (what each sign-in costs; the median of several processes);
// - warm: the mean of many calls once the key is parsed.
// Node's own RSA (crypto.publicEncrypt, PKCS#1 v1.5), timed the same ways in the same run, is the
// baseline. Exits 1 when the cold median reaches 50 ms or the warm mean 5 ms.
// Loads only the React-Native-free encrypter; Node's secure source stands in for expo-crypto.
import { spawnSync } from 'child_process';
import { constants, publicEncrypt, randomBytes } from 'crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const coldLimitMs = 50;
const warmLimitMs = 5;
const calls = 2000;
const processes = 9;
const password = 'Typical-Passw0rd!';

const now = () => Number(process.hrtime.bigint()) / 1e6;

interface ColdRun {
  readonly firstMs: number;
  readonly nodeFirstMs: number;
  readonly cipher: string;
}

/** One fresh process: parse the key and encrypt once; Node's RSA after it. */
async function coldChild(pem: string): Promise<void> {
  const { parseRsaPublicKeyPem, RsaEncrypter } = await import('../src/app/utils/RsaEncrypter');
  const firstStart = now();
  const encrypter = new RsaEncrypter(
    parseRsaPublicKeyPem(pem),
    (count) => new Uint8Array(randomBytes(count)),
  );
  const cipher = encrypter.encrypt(password);
  const firstMs = now() - firstStart;
  const nodeStart = now();
  publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password));
  const nodeFirstMs = now() - nodeStart;
  const run: ColdRun = { firstMs, nodeFirstMs, cipher };
  console.log(JSON.stringify(run));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

async function main(): Promise<void> {
  const forge = (await import('node-forge')).default;
  const { parseRsaPublicKeyPem, RsaEncrypter } = await import('../src/app/utils/RsaEncrypter');
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  const pem = forge.pki.publicKeyToPem(keys.publicKey);
  // Every result is checked, so a broken encrypter cannot pass on speed alone.
  const decrypts = (cipher: string) =>
    keys.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5') === password;

  const dir = mkdtempSync(join(tmpdir(), 'bench-rsa-'));
  const cold: ColdRun[] = [];
  try {
    const pemFile = join(dir, 'public.pem');
    writeFileSync(pemFile, pem);
    for (let i = 0; i < processes; i++) {
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, process.argv[1] ?? '', '--cold', pemFile],
        {
          encoding: 'utf8',
        },
      );
      const line = child.stdout.trim().split('\n').pop() ?? '';
      if (child.status !== 0 || !line.startsWith('{')) {
        console.error(`bench-rsa: a cold run failed:\n${child.stdout}${child.stderr}`);
        process.exit(1);
      }
      const run = JSON.parse(line) as ColdRun;
      if (!decrypts(run.cipher)) {
        console.error('bench-rsa: a cold encryption does not decrypt to the original');
        process.exit(1);
      }
      cold.push(run);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const encrypter = new RsaEncrypter(
    parseRsaPublicKeyPem(pem),
    (count) => new Uint8Array(randomBytes(count)),
  );
  if (!decrypts(encrypter.encrypt(password))) {
    console.error('bench-rsa: the encrypted password does not decrypt to the original');
    process.exit(1);
  }
  let start = now();
  for (let i = 0; i < calls; i++) encrypter.encrypt(password);
  const warmMs = (now() - start) / calls;
  start = now();
  for (let i = 0; i < calls; i++) {
    publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password));
  }
  const nodeWarmMs = (now() - start) / calls;

  const coldMs = median(cold.map((r) => r.firstMs));
  const nodeColdMs = median(cold.map((r) => r.nodeFirstMs));
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
  console.log(
    `bench-rsa: cold (fresh process: key parsing + first encryption), median of ${processes}: ${ms(coldMs)} ` +
      `(limit ${coldLimitMs} ms; range ${ms(Math.min(...cold.map((r) => r.firstMs)))}–${ms(Math.max(...cold.map((r) => r.firstMs)))})`,
  );
  console.log(
    `bench-rsa: warm, mean of ${calls} calls: ${ms(warmMs)} per encrypt (limit ${warmLimitMs} ms); cold / warm ${ratio(coldMs, warmMs)}`,
  );
  console.log(
    `bench-rsa: baseline, Node's crypto.publicEncrypt: cold ${ms(nodeColdMs)}, warm ${ms(nodeWarmMs)}; ` +
      `ours ${ratio(coldMs, nodeColdMs)} cold, ${ratio(warmMs, nodeWarmMs)} warm`,
  );
  if (coldMs >= coldLimitMs || warmMs >= warmLimitMs) process.exit(1);
}

const coldAt = process.argv.indexOf('--cold');
void (coldAt >= 0 ? coldChild(readFileSync(process.argv[coldAt + 1] ?? '', 'utf8')) : main());
