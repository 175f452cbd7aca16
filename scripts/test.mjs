// Runs every check and test runner of the repository and ends with one line that totals them:
// "N passed, N failed" (", N skipped" when any were skipped). The type check, the lint, the
// format check, each phone bundle and the journeys' web export count as one test each. Exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureTools } from './lib/tools.mjs';

// Before anything runs: the journeys need a browser and ffmpeg, and a machine without them should
// hear so now, in one line, rather than from every journey later.
try {
  const tools = ensureTools();
  // The journeys' processes find the same browser through this.
  process.env.CHROMIUM_PATH = tools.chromium;
  console.log(`Chromium: ${tools.chromium}; ffmpeg: ${tools.ffmpeg}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const root = resolve(import.meta.dirname, '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(command, args, cwd = root) {
  console.log(
    `\n▶ ${command} ${args.join(' ')}${cwd === root ? '' : `  (in ${cwd.slice(root.length + 1)})`}`,
  );
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function check(name, command, args) {
  if (run(command, args)) totals.passed++;
  else {
    totals.failed++;
    console.log(`✖ ${name} failed`);
  }
}

// The journeys only ever load the web export, so a web-only import in shared code (a module that
// exists only as .web.ts, a package Metro cannot resolve for a phone) shows up here first. Expo's
// listing of every asset is printed only when the bundle fails.
function phoneBundle(platform) {
  const name = `${platform} bundle`;
  const out = mkdtempSync(join(tmpdir(), `ostrel-${platform}-`));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  console.log(`\n▶ npx ${args.join(' ')}  (in app)`);
  const result = spawnSync('npx', args, {
    cwd: join(root, 'app'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  rmSync(out, { recursive: true, force: true });
  if (result.status === 0) {
    totals.passed++;
    console.log(result.stdout.match(/^.*Bundled.*$/m)?.[0].trim() ?? `${name} built`);
  } else {
    totals.failed++;
    console.log(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
    console.log(`✖ ${name} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function jest(workspace) {
  const out = join(results, `${workspace}-jest.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], join(root, workspace));
  const report = readJson(out);
  if (report === undefined) {
    totals.failed++;
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A suite that could not even load has no failed tests of its own; count it.
  totals.failed += report.numRuntimeErrorTestSuites;
  if (!ok && report.numFailedTests === 0 && report.numRuntimeErrorTestSuites === 0) totals.failed++;
}

// Node 20's test runner takes no globs and only finds .js test files by itself.
function testFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('test', f))
    .sort();
}

function nodeTests(workspace) {
  const out = join(results, `${workspace}-node.tap`);
  const ok = run(
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${out}`,
      ...testFiles(join(root, workspace, 'test')),
    ],
    join(root, workspace),
  );
  let tap = '';
  try {
    tap = readFileSync(out, 'utf8');
  } catch {
    totals.failed++;
    return;
  }
  const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  totals.passed += count('pass');
  totals.failed += failed;
  totals.skipped += count('skipped') + count('todo');
  if (!ok && failed === 0) totals.failed++;
}

check('type check', 'npm', ['run', 'typecheck']);
// The lint's flags live in its npm script: two workers take about a quarter off its time; more of
// them each build the TypeScript programs again and mostly cost memory.
check('lint', 'npm', ['run', 'lint']);
check('format', 'npx', ['prettier', '--check', '.']);
phoneBundle('android');
phoneBundle('ios');
jest('app');
nodeTests('server');
check('web export', 'node', ['--import', 'tsx', 'e2e/scripts/web-export.ts']);
nodeTests('e2e');

const line = `${totals.passed} passed, ${totals.failed} failed${totals.skipped > 0 ? `, ${totals.skipped} skipped` : ''}`;
console.log(`\n${line}`);
process.exit(totals.failed > 0 ? 1 : 0);
