import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import forge from 'node-forge';

const PRIVATE_FILE = 'rsa-private.pem';
const PUBLIC_FILE = 'rsa-public.pem';
/**
 * Long passwords arrive as several blocks of 245 bytes. Two hold any password a person types (and
 * more than any password manager makes); each block costs tens of milliseconds to decrypt, so a
 * longer field is refused before any of it is.
 */
export const MAX_BLOCKS = 2;

/**
 * The key pair the app encrypts passwords with. Made on first start in the data folder (the private
 * half readable by its owner only); the public half goes into the app's build.
 */
export class RsaKeys {
  private constructor(
    readonly publicKeyPem: string,
    private readonly _privateKey: forge.pki.rsa.PrivateKey,
  ) {}

  static ensure(dataDir: string): RsaKeys {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const privatePath = join(dataDir, PRIVATE_FILE);
    const publicPath = join(dataDir, PUBLIC_FILE);
    if (!existsSync(privatePath)) {
      // forge hands this to Node's native generator when it can, so it takes well under a second.
      const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
      try {
        // 'wx': a second process starting at the same moment keeps the first one's key.
        writeFileSync(privatePath, forge.pki.privateKeyToPem(pair.privateKey), { mode: 0o600, flag: 'wx' });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
    // Also tightens a file that was copied in with looser rights.
    chmodSync(privatePath, 0o600);
    const keys = RsaKeys.open(dataDir);
    // A copy for tools and people; the private key is the source of truth.
    if (!existsSync(publicPath) || readFileSync(publicPath, 'utf8') !== keys.publicKeyPem) {
      writeFileSync(publicPath, keys.publicKeyPem, { mode: 0o644 });
    }
    return keys;
  }

  /** The key pair `ensure` made, read without writing anything (the decryption workers use it). */
  static open(dataDir: string): RsaKeys {
    const privateKey = forge.pki.privateKeyFromPem(readFileSync(join(dataDir, PRIVATE_FILE), 'utf8'));
    const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
    const publicKeyPem = forge.pki.publicKeyToPem(publicKey).replace(/\r\n/g, '\n').trim() + '\n';
    return new RsaKeys(publicKeyPem, privateKey);
  }

  /** The longest encrypted field the server reads: MAX_BLOCKS Base64 blocks and their separators. */
  get maxEncryptedLength(): number {
    const blockChars = Math.ceil(Math.ceil(this._privateKey.n.bitLength() / 8) / 3) * 4;
    return MAX_BLOCKS * blockChars + (MAX_BLOCKS - 1);
  }

  /** For the app's side in tests and tools: the same encryption the app applies. */
  get publicKey(): forge.pki.rsa.PublicKey {
    return forge.pki.setRsaPublicKey(this._privateKey.n, this._privateKey.e);
  }

  /**
   * The text of an encrypted password: Base64 RSAES-PKCS1-v1_5 blocks joined by "|", each the UTF-8
   * of one piece. Undefined when it is not that (the caller answers with a message, never the text).
   * Tens of milliseconds a block: the server calls it in a worker thread (see CpuWork).
   */
  decrypt(encrypted: string): string | undefined {
    const blocks = encrypted.split('|');
    if (blocks.length > MAX_BLOCKS) return undefined;
    const blockBytes = Math.ceil(this._privateKey.n.bitLength() / 8);
    let text = '';
    try {
      for (const block of blocks) {
        if (!/^[A-Za-z0-9+/]+={0,2}$/.test(block)) return undefined;
        const bytes = forge.util.decode64(block);
        if (bytes.length !== blockBytes) return undefined;
        text += forge.util.decodeUtf8(this._privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
      }
    } catch {
      return undefined;
    }
    return text;
  }
}
