// What password encryption needs beyond the key, behind one module so that the web export loads
// node-forge and expo-crypto together as one chunk, on the first encryption.
export { getRandomBytes } from 'expo-crypto';
export { parseRsaPublicKeyPem, RsaEncrypter } from './RsaEncrypter';
