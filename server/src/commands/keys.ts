import { loadConfig } from '../config.ts';
import { RsaKeys } from '../work/keys.ts';

// `npm run keys`: makes the key pair on first use and prints the public key for the app's build.
process.stdout.write(RsaKeys.ensure(loadConfig().dataDir).publicKeyPem);
