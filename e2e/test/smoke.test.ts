import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';

// The journeys drive the app's web export; until they exist, check that the app package is beside us.
test('the app package is in the workspace', () => {
  assert.ok(existsSync(new URL('../../app/package.json', import.meta.url)));
});
