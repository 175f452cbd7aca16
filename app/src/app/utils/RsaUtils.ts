import type forge from 'node-forge';

import { AppConstants } from '@/app/constants/AppConstants';
import type { RsaEncrypter } from './RsaEncrypter';
import type { Toasts } from './ToastUtils';

/**
 * node-forge and expo-crypto are only needed once a password is sent, so they stay out of the
 * start-up code: the web export loads them as one chunk on first use.
 */
export const loadCryptoSupport = () => import('./RsaSupport');

/**
 * Encrypts passwords with the server's RSA public key before they are sent. Never rejects: a failure
 * prints a debug line and gives the empty text, which `isValidEncryption` rejects.
 */
export class RsaUtils {
  private static _publicKey: forge.pki.rsa.PublicKey | null = null;
  private static _encrypter: RsaEncrypter | null = null;
  private static _testPem: string | null = null;

  /** Encrypted form of the text, or '' when encryption failed. */
  static async encrypt(text: string): Promise<string> {
    await RsaUtils._initializeEncrypter();
    const encrypter = RsaUtils._encrypter;
    if (encrypter === null || RsaUtils._publicKey === null) {
      console.log('RSA encrypter not initialized');
      return '';
    }
    try {
      return encrypter.encrypt(text);
    } catch (error) {
      console.log(`RSA encryption error: ${String(error)}`);
      return '';
    }
  }

  /** `text` encrypted for the server, or undefined once `toasts` has shown `failure`. */
  static async encryptOrToast(text: string, toasts: Toasts, failure: string): Promise<string | undefined> {
    const encrypted = await RsaUtils.encrypt(text);
    if (RsaUtils.isValidEncryption(encrypted)) return encrypted;
    toasts.error(failure);
    return undefined;
  }

  static isValidEncryption(text: string): boolean {
    return text !== '' && text !== 'null';
  }

  /** Uses this PEM instead of the built-in key (null goes back to it) and drops the parsed key. */
  static setPublicKeyForTesting(pem: string | null): void {
    RsaUtils._testPem = pem;
    RsaUtils._publicKey = null;
    RsaUtils._encrypter = null;
  }

  // Parsing happens once; after a failure both values stay null so the next call tries again.
  private static async _initializeEncrypter(): Promise<void> {
    if (RsaUtils._publicKey !== null) return;
    try {
      // A failed load counts as a failed parse.
      const { getRandomBytes, parseRsaPublicKeyPem, RsaEncrypter } = await loadCryptoSupport();
      const key = parseRsaPublicKeyPem(RsaUtils._testPem ?? AppConstants.rsaPublicKey);
      const encrypter = new RsaEncrypter(key, getRandomBytes);
      RsaUtils._publicKey = key;
      RsaUtils._encrypter = encrypter;
    } catch (error) {
      console.log(`RSA initialization error: ${String(error)}`);
    }
  }
}
