import forge from 'node-forge';

// Pure encryption, free of React Native imports so that Node tools (the benchmark) can load it.
// `RsaUtils` wires the app's key and the platform's secure random source into it.

/** Returns `count` bytes from a cryptographically secure source. */
export type RandomBytesSource = (count: number) => Uint8Array;

/** Separates the Base64 blocks of a text longer than one block. */
export const pieceSeparator = '|';

/** Parses a PEM public key (SubjectPublicKeyInfo or PKCS#1); throws when it is not an RSA public key. */
export function parseRsaPublicKeyPem(pem: string): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromPem(pem);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Cuts the text into pieces of at most `limit` UTF-16 code units. A boundary that would fall inside a
 * surrogate pair moves back one unit, so each piece stays valid UTF-16 and encodes to UTF-8.
 */
export function splitIntoPieces(text: string, limit: number): string[] {
  if (text.length <= limit) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + limit, text.length);
    if (
      end < text.length &&
      isHighSurrogate(text.charCodeAt(end - 1)) &&
      isLowSurrogate(text.charCodeAt(end))
    ) {
      end -= 1;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** RSAES-PKCS1-v1_5 encryption with one public key, padding drawn from the given random source. */
export class RsaEncrypter {
  /** Largest UTF-16 piece length, and largest UTF-8 block in bytes: modulus bytes minus 11. */
  readonly pieceLimit: number;
  private readonly _blockBytes: number;

  constructor(
    private readonly _key: forge.pki.rsa.PublicKey,
    private readonly _randomBytes: RandomBytesSource,
  ) {
    const bits = _key.n.bitLength();
    this.pieceLimit = Math.floor(bits / 8) - 11;
    this._blockBytes = Math.ceil(bits / 8);
    // Below two units a piece could shrink to nothing at a surrogate pair and splitting would not end.
    if (this.pieceLimit < 2) throw new Error(`RSA key too short: ${bits} bits`);
  }

  /** The Base64 blocks of the text's pieces joined with "|"; throws when a piece does not fit a block. */
  encrypt(text: string): string {
    return splitIntoPieces(text, this.pieceLimit)
      .map((piece) => forge.util.encode64(this._encryptBlock(forge.util.encodeUtf8(piece))))
      .join(pieceSeparator);
  }

  /** Encrypts one binary string of at most `pieceLimit` bytes into a block of the modulus length. */
  private _encryptBlock(message: string): string {
    if (message.length > this.pieceLimit) {
      throw new Error(`Message is too long for PKCS#1 v1.5 padding: ${message.length} > ${this.pieceLimit}`);
    }
    // forge pads with its own PRNG, which React Native seeds from Math.random; so the block is padded
    // here (00 02 PS 00 M, PS non-zero) and forge only does the raw modular exponentiation.
    const block = '\x00\x02' + this._nonZeroBytes(this._blockBytes - 3 - message.length) + '\x00' + message;
    return this._key.encrypt(block, 'RAW');
  }

  private _nonZeroBytes(count: number): string {
    let out = '';
    let missing = count;
    while (missing > 0) {
      const bytes = this._randomBytes(missing);
      if (bytes.length !== missing) throw new Error(`Random source gave ${bytes.length} of ${missing} bytes`);
      for (const byte of bytes) {
        if (byte !== 0) {
          out += String.fromCharCode(byte);
          missing -= 1;
        }
      }
    }
    return out;
  }
}
