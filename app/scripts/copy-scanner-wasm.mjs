// Puts the barcode decoder's WebAssembly into the web export, at the address the app loads it from
// (scannerWasmPath in src/app/modules/camera/views/BarcodeDetectorSupport.web.ts): the app serves
// it itself rather than letting the polyfill fetch it from a CDN. Its name carries the first 32 hex
// digits of its SHA-256, so the server caches it as it does every other content-hashed file.
//
//     node scripts/copy-scanner-wasm.mjs [export folder, default dist]
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const exportDir = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
// The decoder the polyfill was built against, wherever npm has put it.
const fromPolyfill = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
const source = fromPolyfill.resolve('zxing-wasm/reader/zxing_reader.wasm');

// The polyfill's JavaScript only works with the binary of its own build: refuse any other.
const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(`${source} is not the decoder barcode-detector expects (sha256 ${digest}).`);
  process.exit(1);
}

const target = join(exportDir, 'scanner', `zxing_reader.${digest.slice(0, 32)}.wasm`);
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`scanner decoder: ${target}`);
