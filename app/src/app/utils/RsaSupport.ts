// What password encryption (and the password change's request id) needs, behind one module so that
// the web export loads node-forge and expo-crypto together as one chunk, on first use. Load it only
// through `loadCryptoSupport`: a second import() site of expo-crypto would put it back into start-up.
export { getRandomBytes, randomUUID } from 'expo-crypto';
export { parseRsaPublicKeyPem, RsaEncrypter } from './RsaEncrypter';
