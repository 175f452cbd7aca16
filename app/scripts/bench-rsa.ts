// Mean time of one password encryption once the key is parsed. Exits 1 at 5 ms or more per call.
// Loads only the React-Native-free encrypter; Node's secure source stands in for expo-crypto.
import { randomBytes } from 'crypto';
import forge from 'node-forge';

import { parseRsaPublicKeyPem, RsaEncrypter } from '../src/app/utils/RsaEncrypter';

const limitMs = 5;
const calls = 2000;
const password = 'Typical-Passw0rd!';

const keys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
const encrypter = new RsaEncrypter(
  parseRsaPublicKeyPem(forge.pki.publicKeyToPem(keys.publicKey)),
  (count) => new Uint8Array(randomBytes(count)),
);

// The warm-up result is checked too, so a broken encrypter cannot pass on speed alone.
const warmUp = encrypter.encrypt(password);
if (keys.privateKey.decrypt(forge.util.decode64(warmUp), 'RSAES-PKCS1-V1_5') !== password) {
  console.error('bench-rsa: the encrypted password does not decrypt to the original');
  process.exit(1);
}

const start = process.hrtime.bigint();
for (let i = 0; i < calls; i++) encrypter.encrypt(password);
const meanMs = Number(process.hrtime.bigint() - start) / 1e6 / calls;

console.log(`bench-rsa: ${calls} calls, mean ${meanMs.toFixed(3)} ms per encrypt (limit ${limitMs} ms)`);
if (meanMs >= limitMs) process.exit(1);
