// What names a web export: `npm start` and the journeys reuse an export only under the same name.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settingsId, webExportId } from '../../scripts/lib/webExport.mjs';

test('a changed EXPO_PUBLIC_ setting or variant names a new export; other variables do not', () => {
  const base = {
    PATH: '/usr/bin',
    EXPO_PUBLIC_RSA_PUBLIC_KEY: 'key-a',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.test',
  };
  // Also hashes the files on disk under app/, so they must not change until the last case is
  // compared.
  const id = webExportId(base);
  assert.match(id, /^[0-9a-f]{16}$/);
  // The last field says whether the id must equal the base one. An empty setting still adds its
  // `name=` line to the hash, so it differs from an unset one.
  const cases: [string, NodeJS.ProcessEnv, string | undefined, boolean][] = [
    ['the same settings', { ...base }, undefined, true],
    ['another PATH', { ...base, PATH: '/bin' }, undefined, true],
    [
      'the settings in another order',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b.test', EXPO_PUBLIC_RSA_PUBLIC_KEY: 'key-a' },
      undefined,
      true,
    ],
    ['another key', { ...base, EXPO_PUBLIC_RSA_PUBLIC_KEY: 'key-b' }, undefined, false],
    ['a new setting', { ...base, EXPO_PUBLIC_SERVER_ROOT: 'http://10.0.0.2:8080/' }, undefined, false],
    ['an empty setting', { ...base, EXPO_PUBLIC_SERVER_ROOT: '' }, undefined, false],
    ['a list variant', { ...base }, 'flatlist', false],
  ];
  for (const [name, env, variant, same] of cases) {
    assert.equal(webExportId(env, variant) === id, same, `webExportId: ${name}`);
    // `settingsId` takes no variant: the 'flatlist' case has the base settings, so its digest
    // would match while `same` is false.
    if (variant === undefined)
      assert.equal(settingsId(env) === settingsId(base), same, `settingsId: ${name}`);
  }
});
