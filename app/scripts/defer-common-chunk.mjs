// Takes Expo's common chunk out of the exported page's start-up scripts. The export puts what two or
// more lazily loaded chunks share into `__common-<hash>.js` and has the page load it at once, though
// nothing in it runs before the first screen: the splash is drawn by the start-up bundle alone. The
// page names it in a <meta name="common-chunk"> instead (no inline script: the server's policy allows
// none), and the app fetches it with the first lazily loaded chunk (src/app/core/commonChunk.web.ts).
//
//     node scripts/defer-common-chunk.mjs [export folder, default dist]
//
// Runs before scripts/compress-export.mjs, which makes the page's compressed copies.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const page = join(resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist'), 'index.html');
const html = readFileSync(page, 'utf8');
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const found = [...html.matchAll(COMMON_SCRIPT)];
if (found.length === 0) {
  console.log('no common chunk to defer');
} else {
  if (found.length > 1 || !html.includes('</head>')) throw new Error(`${page}: not a page this step knows`);
  const meta = `<meta name="common-chunk" content="${found[0][1]}" />`;
  writeFileSync(page, html.replace(COMMON_SCRIPT, '').replace('</head>', `  ${meta}\n  </head>`));
  console.log(`common chunk deferred: ${found[0][1]}`);
}
