/*
 * Encrypts through `RsaUtils` with a freshly generated 2048-bit key and decrypts with its private
 * half, so cuts, padding and failures are checked on real blocks. The PEM arrives through the
 * mocked `AppConstants` and the random bytes through the mocked `expo-crypto`, which a test can
 * count or replace. `RsaUtils` holds its parsed key in static fields, so that state is reset
 * before each test. The splitting rule and the encrypter's own refusals are tested directly,
 * without `RsaUtils`.
 */
import { generateKeyPairSync } from 'crypto';

import { getRandomBytes } from 'expo-crypto';
import forge from 'node-forge';

import { parseRsaPublicKeyPem, RsaEncrypter, splitIntoPieces } from './RsaEncrypter';
import { RsaUtils } from './RsaUtils';

// expo-crypto is native; Node's secure source stands in, and every byte it hands out is recorded.
jest.mock('expo-crypto', () => {
  // Jest hoists this factory above the imports, so it loads Node's module itself instead of using
  // an imported name.
  const nodeCrypto: { randomBytes(count: number): Uint8Array } = jest.requireActual('crypto');
  return { getRandomBytes: jest.fn((count: number) => new Uint8Array(nodeCrypto.randomBytes(count))) };
});

// The built-in key is whatever PEM the test generated.
let mockBuiltInPem = '';
jest.mock('@/app/constants/AppConstants', () => ({
  AppConstants: {
    // A getter, so that the PEM is read at each access: the key is made only in `beforeAll`, and
    // one test swaps the text later.
    get rsaPublicKey() {
      return mockBuiltInPem;
    },
  },
}));

const randomBytesMock = jest.mocked(getRandomBytes);
let keys: forge.pki.rsa.KeyPair;
let logSpy: jest.SpyInstance;

beforeAll(() => {
  keys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  mockBuiltInPem = forge.pki.publicKeyToPem(keys.publicKey);
}, 60_000);

beforeEach(() => {
  // Passing null also drops the parsed key, so each test parses again; the parse-once test counts
  // on that.
  RsaUtils.setPublicKeyForTesting(null);
  randomBytesMock.mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

function decryptBlock(base64: string): string {
  // Undoes one block in the reverse order of `encrypt`: Base64, RSA with its padding, then UTF-8.
  return forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/** Decrypts each "|"-separated block, so the tests see where the pieces were cut. */
function decryptPieces(encrypted: string): string[] {
  return encrypted.split('|').map(decryptBlock);
}

describe('RsaUtils.encrypt round trip', () => {
  const emoji = '\u{1F600}'; // one surrogate pair
  // The modulus has 256 bytes and the padding takes at least 11, which leaves 245. The lengths are
  // UTF-16 units: in the straddling case the cut at 245 would split the pair, so it moves to 244
  // and 2 + 20 = 22 units remain.
  it.each([
    ['a typical password', 'S3cret-pässwörd!', [16]],
    ['the empty password', '', [0]],
    ['exactly one full piece', 'x'.repeat(245), [245]],
    ['one unit over a piece', 'x'.repeat(246), [245, 1]],
    ['a 300-character text', 'p'.repeat(300), [245, 55]],
    ['81 Chinese characters (243 bytes)', '密'.repeat(81), [81]],
    ['a pair straddling the boundary', 'a'.repeat(244) + emoji + 'b'.repeat(20), [244, 22]],
  ])('%s', async (_name, text, pieceLengths) => {
    const encrypted = await RsaUtils.encrypt(text);

    expect(RsaUtils.isValidEncryption(encrypted)).toBe(true);
    const blocks = encrypted.split('|');
    for (const block of blocks) {
      // 256 is 85 × 3 + 1, so the text has 85 × 4 + 2 = 342 characters before the `==`.
      expect(block).toMatch(/^[A-Za-z0-9+/]{342}==$/); // 256 bytes in standard Base64
    }
    const pieces = decryptPieces(encrypted);
    expect(pieces.map((piece) => piece.length)).toEqual(pieceLengths);
    expect(pieces.join('')).toBe(text);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('gives a different result each time for the same text', async () => {
    const first = await RsaUtils.encrypt('same password');
    const second = await RsaUtils.encrypt('same password');

    expect(first).not.toBe(second);
    expect(decryptBlock(first)).toBe('same password');
    expect(decryptBlock(second)).toBe('same password');
  });

  it('pads with bytes from expo-crypto, skipping zero bytes', async () => {
    const served: number[] = [];
    // Kept to be put back at the end: `mockClear` forgets the calls but not a replaced
    // implementation.
    const secureSource = randomBytesMock.getMockImplementation();
    randomBytesMock.mockImplementation((count) => {
      // Zeros in the first draw make the encrypter ask again for the missing bytes.
      const zeroAt = served.length === 0 ? [0, 7] : [];
      // 1 + (n % 255) lies in 1 to 255, so the only zeros are the two planted ones.
      const bytes = new Uint8Array(count).map((_, i) =>
        zeroAt.includes(i) ? 0 : 1 + ((served.length + i) % 255),
      );
      served.push(...bytes);
      return bytes;
    });
    try {
      const encrypted = await RsaUtils.encrypt('pw');
      // 'RAW' leaves the padding in place, so its bytes can be compared with those served.
      const raw = keys.privateKey.decrypt(forge.util.decode64(encrypted), 'RAW');
      const padding = Array.from(raw.slice(2, 256 - 3), (char) => char.charCodeAt(0));

      expect(raw.slice(0, 2)).toBe('\x00\x02');
      expect(raw.slice(256 - 3)).toBe('\x00pw');
      expect(padding).toEqual(served.filter((byte) => byte !== 0));
      // 'pw' needs 256 - 3 - 2 = 251 padding bytes; two of the first draw are zero, so a second
      // draw asks for 2.
      expect(randomBytesMock.mock.calls.map(([count]) => count)).toEqual([251, 2]);
    } finally {
      randomBytesMock.mockImplementation(secureSource);
    }
  });

  it('parses the built-in key once and reuses it', async () => {
    // The spy is seen because `parseRsaPublicKeyPem` looks the function up on `forge.pki` at each
    // call.
    const parse = jest.spyOn(forge.pki, 'publicKeyFromPem');
    try {
      await RsaUtils.encrypt('one');
      await RsaUtils.encrypt('two');
      expect(parse).toHaveBeenCalledTimes(1);
      expect(parse).toHaveBeenCalledWith(mockBuiltInPem);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('RsaUtils.encrypt failures', () => {
  // Pieces are cut by code units, but a block is limited in bytes: 82 units stay one piece, whose
  // 246 bytes are one over the 245 allowed.
  it.each([
    ['100 Chinese characters: one 300-byte block', '密'.repeat(100)],
    ['82 Chinese characters: one 246-byte block', '密'.repeat(82)],
    ['a lone surrogate, which has no UTF-8 form', 'ab\uD83D'],
    // 243 ASCII bytes and the pair's 4 bytes: 245 code units, but 247 bytes.
    ['a full piece holding a surrogate pair', 'a'.repeat(243) + '\u{1F600}' + 'b'.repeat(10)],
  ])('gives the empty text for %s', async (_name, text) => {
    await expect(RsaUtils.encrypt(text)).resolves.toBe('');
    expect(RsaUtils.isValidEncryption('')).toBe(false);
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy.mock.calls[0]?.[0]).toMatch(/^RSA encryption error: /);
  });

  // A well-formed PEM of another key type, so the failure comes from the algorithm and not from
  // broken text.
  const ecPem = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString();
  it.each([
    ['an empty key', ''],
    ['a text that is no PEM', 'not a key'],
    [
      'a cut-off PEM',
      '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8A\n-----END PUBLIC KEY-----',
    ],
    ['a non-RSA key', ecPem],
  ])('gives the empty text without rejecting for %s', async (_name, pem) => {
    RsaUtils.setPublicKeyForTesting(pem);

    await expect(RsaUtils.encrypt('password')).resolves.toBe('');
    // The failed parse logs its reason, then `encrypt` finds no encrypter and logs that.
    expect(logSpy.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      expect.stringMatching(/^RSA initialization error: ./),
      'RSA encrypter not initialized',
    ]);
  });

  it('tries the key again on the next call after a failed parse', async () => {
    mockBuiltInPem = 'not yet configured';
    try {
      expect(await RsaUtils.encrypt('password')).toBe('');
    } finally {
      mockBuiltInPem = forge.pki.publicKeyToPem(keys.publicKey);
    }
    // The testing setter is not called in between, so this succeeds only because the failed parse
    // stored nothing.
    expect(decryptBlock(await RsaUtils.encrypt('password'))).toBe('password');
  });
});

describe('RsaUtils.isValidEncryption', () => {
  it.each([
    ['', false],
    ['null', false],
    ['NULL', true],
    ['nul', true],
    ['abc=|def=', true],
  ])('%j -> %s', (text, valid) => {
    expect(RsaUtils.isValidEncryption(text)).toBe(valid);
  });
});

describe('splitIntoPieces', () => {
  // U+1F600 is the pair \uD83D\uDE00; a limit of 4 keeps the cuts readable.
  it.each([
    ['a text within the limit', 'abcd', ['abcd']],
    ['the empty text', '', ['']],
    ['fixed cuts without pairs', 'abcdefghij', ['abcd', 'efgh', 'ij']],
    ['a pair ending at the cut', 'ab\u{1F600}cd', ['ab\u{1F600}', 'cd']],
    ['a pair across the cut', 'abc\u{1F600}def', ['abc', '\u{1F600}de', 'f']],
    // The next piece counts from the moved cut, so it can straddle a pair again.
    ['a moved cut followed by another', 'abc\u{1F600}d\u{1F600}x', ['abc', '\u{1F600}d', '\u{1F600}x']],
    ['a lone high surrogate at the cut', 'abc\uD83Ddef', ['abc\uD83D', 'def']],
  ])('%s', (_name, text, pieces) => {
    // In the double case the cut at 4 moves back to 3; the next, at 3 + 4 = 7, falls inside the
    // second pair and moves to 6.
    expect(splitIntoPieces(text, 4)).toEqual(pieces);
  });
});

describe('RsaEncrypter', () => {
  it('refuses a random source that gives fewer bytes than asked', () => {
    // The padding for 'pw' needs 251 bytes; 4 must throw rather than be taken as a short draw.
    const encrypter = new RsaEncrypter(keys.publicKey, () => new Uint8Array(4));
    expect(() => encrypter.encrypt('pw')).toThrow(/Random source/);
  });

  it('refuses a key too short for a block', () => {
    // Twenty hex digits f make an 80-bit modulus: 10 - 11 = -1, below the smallest piece limit of
    // 2.
    const tiny = forge.pki.rsa.setPublicKey(new forge.jsbn.BigInteger('f'.repeat(20), 16), keys.publicKey.e);
    expect(() => new RsaEncrypter(tiny, getRandomBytes)).toThrow(/too short/);
  });

  it('accepts a PKCS#1 "RSA PUBLIC KEY" PEM as well', () => {
    const pkcs1Pem = forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey);
    const encrypter = new RsaEncrypter(parseRsaPublicKeyPem(pkcs1Pem), getRandomBytes);
    expect(decryptBlock(encrypter.encrypt('pw'))).toBe('pw');
  });
});
