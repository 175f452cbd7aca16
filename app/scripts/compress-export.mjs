// Compresses the web export's files once, at export: beside each text or binary file worth it, its
// brotli (.br, highest quality) and gzip (.gz, level 9) copies, which the reference server sends as
// they are instead of compressing every answer again. Pictures are compressed already and are left.
//
//     node scripts/compress-export.mjs [export folder, default dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const exportDir = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.wasm', '.txt']);
// Below this the server's compression leaves a file alone too: the headers would outweigh the gain.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let plain = 0;
let brotli = 0;
for (const path of [...files(exportDir)]) {
  if (!COMPRESSIBLE.has(extname(path))) continue;
  const body = readFileSync(path);
  if (body.length < MIN_BYTES) continue;
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = gzipSync(body, { level: 9 });
  // A copy that saves little is not worth a second file to keep in step.
  if (gz.length > body.length * 0.9) continue;
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gz);
  plain += body.length;
  brotli += br.length;
}
console.log(`compressed copies: ${(plain / 1000).toFixed(0)} KB → ${(brotli / 1000).toFixed(0)} KB brotli`);
