/*
 * Imports the server's entry module, so a failure to load fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serverName } from '../src/index.ts';

test('the server package loads', () => {
  assert.equal(serverName, 'ostrel-reference-server');
});
