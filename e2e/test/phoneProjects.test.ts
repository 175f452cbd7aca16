// The native projects a phone build starts from, made here by `expo prebuild` (no Android or iOS tool
// chain needed) from a copy of the app's config, and read for what the app relies on.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { root } from '../support/stack.ts';

// Prebuild's own choice of template follows the registry's "sdk-NN" tag, which may be missing or
// point elsewhere (here it gave the next SDK's): pin the one made for our Expo and React Native.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const templateCache = join(root, 'node_modules', '.cache', 'ostrel-prebuild');

const appDir = join(root, 'app');
interface AppConfig {
  name: string;
  scheme: string;
  ios: { bundleIdentifier: string };
  android: { package: string };
  plugins: (string | [string, Record<string, unknown>])[];
}
const appConfig = (JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as { expo: AppConfig }).expo;
const cameraText = appConfig.plugins.find(
  (p): p is [string, { cameraPermission: string }] => Array.isArray(p) && p[0] === 'expo-camera',
)?.[1].cameraPermission;

function sh(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  assert.equal(result.status, 0, `${command} ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
  return `${result.stdout}${result.stderr}`;
}

/** The template's tarball, fetched once with npm and kept, so that later runs need no network. */
function template(): string {
  const file = join(templateCache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(file)) {
    mkdirSync(templateCache, { recursive: true });
    sh('npm', ['pack', TEMPLATE, '--pack-destination', templateCache, '--silent'], templateCache);
  }
  return file;
}

let project: string;
let output: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');

before(() => {
  project = mkdtempSync(join(tmpdir(), 'ostrel-prebuild-'));
  for (const file of ['app.json', 'package.json']) copyFileSync(join(appDir, file), join(project, file));
  // The app's packages are hoisted to the root's node_modules; prebuild resolves its plugins there.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const tgz = template();
  // An unreachable registry proves that the projects come from what is on this machine.
  output = sh('npx', ['expo', 'prebuild', '--no-install', '--template', tgz], project, {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    npm_config_registry: 'http://127.0.0.1:9/',
  });
});
after(() => rmSync(project, { recursive: true, force: true }));

test('the pinned template is the one for our Expo and React Native, and prebuild warns of nothing', () => {
  const templatePackage = JSON.parse(
    sh('tar', ['-xzOf', template(), 'package/package.json'], templateCache),
  ) as { dependencies: Record<string, string> };
  const app = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  assert.equal(templatePackage.dependencies['react-native'], app.dependencies['react-native']);
  assert.equal(templatePackage.dependencies.expo, `~${app.dependencies.expo}`);
  // Warnings are the lines marked "»", e.g. a setting that needs a module the app lacks.
  assert.doesNotMatch(output, /^».*$/m);
});

describe('Android', () => {
  test('asks for the camera, the network and audio settings only; the template extras are removed', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g),
    ];
    const asked = permissions
      .filter(([, , rest]) => !rest?.includes('tools:node="remove"'))
      .map(([, name]) => name);
    const removed = permissions
      .filter(([, , rest]) => rest?.includes('tools:node="remove"'))
      .map(([, name]) => name);
    assert.deepEqual(asked.sort(), ['CAMERA', 'INTERNET', 'MODIFY_AUDIO_SETTINGS']);
    // Removal also keeps the libraries' manifests (expo-file-system's storage ones) out of the merged one.
    assert.deepEqual(removed.sort(), [
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('opens ostrelaudio links and carries the name, identifiers and the light system UI', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /<category android:name="android.intent.category.BROWSABLE"\/>\s*<data android:scheme="ostrelaudio"\/>/,
    );
    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, new RegExp(`<string name="app_name">${appConfig.name}</string>`));
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${appConfig.android.package}'`));
    assert.match(gradle, new RegExp(`namespace '${appConfig.android.package}'`));
  });
});

describe('iOS', () => {
  const plistString = (plist: string, key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  test('explains the camera with our text and asks for nothing else the app does not use', () => {
    const plist = read('ios/OstrelAudio/Info.plist');
    assert.equal(plistString(plist, 'NSCameraUsageDescription'), cameraText);
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);
    // The development client's local-network text; its own build step strips it from release builds.
    assert.deepEqual(usage.sort(), ['NSCameraUsageDescription', 'NSLocalNetworkUsageDescription']);
  });

  test('opens ostrelaudio links and carries the name, bundle identifier and the light style', () => {
    const plist = read('ios/OstrelAudio/Info.plist');
    const schemes = [
      ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
    ].flatMap(([, list]) => [...(list ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, s]) => s));
    assert.ok(schemes.includes(appConfig.scheme), `schemes: ${schemes.join(', ')}`);
    assert.equal(plistString(plist, 'CFBundleDisplayName'), appConfig.name);
    assert.equal(plistString(plist, 'UIUserInterfaceStyle'), 'Light');
    const project = read('ios/OstrelAudio.xcodeproj/project.pbxproj');
    const ids = new Set(
      [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(([, id]) => id),
    );
    assert.deepEqual([...ids], [appConfig.ios.bundleIdentifier]);
  });
});
