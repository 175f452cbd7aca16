// The browser and ffmpeg check that `npm test` runs first, against a made-up machine: a PATH of
// temporary folders and an apt-get stand-in that records how it was called and "installs" by
// writing the programs into a folder on that PATH.
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { ensureTools, findChromium, type MachineOptions } from '../../scripts/lib/tools.mjs';

/**
 * Each test gets a folder of its own, so names such as "tools" and "system" and the apt-get log
 * never carry over from one test to the next. Everything the tests create lies under it and goes
 * with it in `afterEach`.
 */
let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'ostrel-tools-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a shell script at `path`, making its parent folders first, and returns the path so a
 * caller can use it as the expected result too. The default body does nothing and succeeds.
 */
function program(path: string, body = 'exit 0'): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // A newly written file has no execute bit; without this it would be just like the plain file
  // that the search has to skip.
  chmodSync(path, 0o755);
  return path;
}

/** A folder for PATH holding the given programs. */
function bin(name: string, programs: readonly string[]): string {
  const folder = join(dir, name);
  mkdirSync(folder, { recursive: true });
  for (const p of programs) program(join(folder, p));
  return folder;
}

/** apt-get that logs "<DEBIAN_FRONTEND> <args>" and on install writes the named programs into `target`. */
function aptGet(folder: string, target: string, { fails = false } = {}): string {
  const log = join(dir, 'apt.log');
  // The call is logged before the failing exit, so a failed run still shows in the log but
  // installs nothing. The loop walks all arguments and acts on two names only: `install -y -qq
  // ffmpeg fonts-wqy-microhei` writes just `ffmpeg`. chmod is called by its full path because the
  // PATH under test need not contain it.
  program(
    join(folder, 'apt-get'),
    [
      `echo "$DEBIAN_FRONTEND $*" >> '${log}'`,
      fails ? 'exit 100' : '',
      'if [ "$1" = install ]; then',
      '  for p in "$@"; do case "$p" in chromium|ffmpeg)',
      `    printf '#!/bin/sh\\n' > '${target}'/"$p"; /bin/chmod 755 '${target}'/"$p";;`,
      '  esac; done',
      'fi',
    ].join('\n'),
  );
  return log;
}

/**
 * No log file means apt-get was never called, which gives an empty list. The trim drops the last
 * newline, which would otherwise add an empty call at the end.
 */
const aptCalls = (log: string) => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []);
/**
 * The one setup in which installing is allowed; the tests spread it and change single options. It
 * sets no `cjkFont`, so a test whose result depends on the font passes its own path.
 */
const debianRoot: MachineOptions = { platform: 'linux', root: true, debian: true, log: () => undefined };

describe('finding the browser', () => {
  test('CHROMIUM_PATH wins, then PATH in order, then the macOS application folders', () => {
    const apps = join(dir, 'Applications');
    const chrome = program(join(apps, 'Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome'));
    const a = bin('a', ['chromium-browser']);
    const b = bin('b', ['chromium', 'google-chrome']);
    // A file with the right name but no execute bit, in a folder that comes first on PATH in its
    // case.
    const notExecutable = join(dir, 'c');
    mkdirSync(notExecutable);
    writeFileSync(join(notExecutable, 'chromium'), '');
    const configured = program(join(dir, 'my-chrome'));
    // The spaces around the setting must be trimmed off, and it must win although `b` holds a
    // browser as well. With `a:b` the result is a's `chromium-browser` even though `b` has
    // `chromium`: the order of folders counts before the order of names.
    const cases: [string, NodeJS.ProcessEnv, NodeJS.Platform, string | undefined][] = [
      ['the setting', { CHROMIUM_PATH: ` ${configured} `, PATH: b }, 'linux', configured],
      ['first folder on PATH', { PATH: `${a}:${b}` }, 'linux', join(a, 'chromium-browser')],
      ['chromium before google-chrome', { PATH: b }, 'linux', join(b, 'chromium')],
      [
        'a file that cannot run is skipped',
        { PATH: `${notExecutable}:${a}` },
        'linux',
        join(a, 'chromium-browser'),
      ],
      ['the Mac application', { PATH: '' }, 'darwin', chrome],
      ['no Mac application off macOS', { PATH: '' }, 'linux', undefined],
    ];
    // The applications folder with Chrome in it is passed in every case, so the last one shows
    // that the platform decides, not a folder that happens to be empty.
    for (const [name, env, platform, expected] of cases) {
      assert.equal(findChromium(env, { platform, applications: [apps] }), expected?.trim(), name);
    }
  });
});

describe('getting what the journeys need', () => {
  test('nothing is installed when everything is there', () => {
    const tools = bin('tools', ['chromium', 'ffmpeg']);
    const log = aptGet(tools, tools);
    const found = ensureTools({ PATH: tools }, { ...debianRoot, cjkFont: program(join(dir, 'font')) });
    assert.deepEqual(found, { chromium: join(tools, 'chromium'), ffmpeg: join(tools, 'ffmpeg') });
    assert.deepEqual(aptCalls(log), []);
  });

  test('as root on Debian, apt-get installs only what is missing, then it is used', () => {
    // Per case: its name, the programs already there, whether the font is there, and the packages
    // that apt-get must be asked for, in this order.
    const cases: [string, string[], boolean, string][] = [
      ['everything', [], false, 'chromium ffmpeg fonts-wqy-microhei'],
      ['the browser', ['ffmpeg'], true, 'chromium'],
      ['ffmpeg and the font', ['chromium'], false, 'ffmpeg fonts-wqy-microhei'],
    ];
    for (const [name, present, font, packages] of cases) {
      // The log is shared by all cases of the test; without this a later case would also see the
      // calls of the earlier ones.
      rmSync(join(dir, 'apt.log'), { force: true });
      const system = bin(`system-${name}`, present);
      const log = aptGet(system, system);
      // The font file made in one case stays for the next, so a missing font needs a path that is
      // never written.
      const cjkFont = font ? program(join(dir, 'font')) : join(dir, 'no-font');
      const found = ensureTools({ PATH: system }, { ...debianRoot, cjkFont });
      assert.deepEqual(
        aptCalls(log),
        ['noninteractive update -qq', `noninteractive install -y -qq --no-install-recommends ${packages}`],
        name,
      );
      assert.deepEqual(found, { chromium: join(system, 'chromium'), ffmpeg: join(system, 'ffmpeg') }, name);
    }
  });

  test('where it cannot install, it stops at once with one line naming what to install', () => {
    // An empty `applications` list in the macOS case keeps a browser on the machine that runs the
    // tests from being found.
    const cases: [string, MachineOptions, string[], RegExp][] = [
      [
        'not root',
        { ...debianRoot, root: false },
        [],
        /need chromium and ffmpeg: install with apt-get install/,
      ],
      ['not Debian', { ...debianRoot, debian: false }, ['ffmpeg'], /need chromium: .*set CHROMIUM_PATH/],
      [
        'macOS',
        { ...debianRoot, platform: 'darwin', applications: [] },
        [],
        /brew install --cask chromium ffmpeg/,
      ],
      ['only the browser is there', { ...debianRoot, root: false }, ['chromium'], /need ffmpeg: install/],
    ];
    for (const [name, options, present, message] of cases) {
      const system = bin(`system-${name}`, present);
      const log = aptGet(system, system);
      assert.throws(
        () => ensureTools({ PATH: system }, options),
        (error: Error) => message.test(error.message) && !error.message.includes('\n'),
        name,
      );
      // apt-get was on the PATH in every case, so the empty log shows that the refusal came before
      // any attempt.
      assert.deepEqual(aptCalls(log), [], name);
    }
  });

  test('a failed apt-get stops the run, unless only the font was missing', () => {
    // With a regular expression, `assert.throws` matches the error turned into a string, which is
    // why the pattern starts with "Error: ".
    const system = bin('system', []);
    aptGet(system, system, { fails: true });
    assert.throws(
      () => ensureTools({ PATH: system }, debianRoot),
      /^Error: apt-get failed\. .*chromium and ffmpeg/,
    );

    // Here both programs are present and only the font is missing: the same failure now ends in a
    // logged line, and the tools are still returned.
    const tools = bin('tools', ['chromium', 'ffmpeg']);
    aptGet(tools, tools, { fails: true });
    const lines: string[] = [];
    const found = ensureTools(
      { PATH: tools },
      { ...debianRoot, cjkFont: join(dir, 'no-font'), log: (l) => lines.push(l) },
    );
    assert.equal(found.chromium, join(tools, 'chromium'));
    assert.match(lines.at(-1) ?? '', /could not install the CJK font/);
  });

  test('a CHROMIUM_PATH that does not lead to a program is an error, not a fallback', () => {
    // PATH has a working `chromium`, so a silent fallback would succeed and this test would fail.
    const tools = bin('tools', ['chromium', 'ffmpeg']);
    assert.throws(
      () => ensureTools({ PATH: tools, CHROMIUM_PATH: join(dir, 'nowhere') }, debianRoot),
      /CHROMIUM_PATH is .*nowhere, which is not an executable file/,
    );
  });
});
