/*
 * Starts one server with fixed version settings and reads two public endpoints from it, sending no
 * token. The tests share that server, and neither relies on what the other did.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TestServer } from './support/harness.ts';

interface Country {
  name: string;
  nameEn: string;
  code: string;
  codeThree: string;
  codeNumber: string;
  areaCode: string | null;
}

let server: TestServer;

before(async () => {
  server = await TestServer.start({
    env: { APP_ANDROID_VERSION: '2.3.1', APP_IOS_VERSION: '2.3.0', APP_IOS_MANDATORY: 'true' },
  });
});

after(async () => {
  await server.close();
});

describe('common endpoints, no account needed', () => {
  test('every country with Chinese and English names, the codes and the calling code', async () => {
    const countries = await server.ok<Country[]>('/common/countryAndRegionCodeList');
    assert.ok(countries.length >= 240);
    const byCode = new Map(countries.map((c) => [c.code, c]));
    assert.deepEqual(byCode.get('CN'), {
      name: '中国',
      nameEn: "People's Republic of China",
      code: 'CN',
      codeThree: 'CHN',
      codeNumber: '156',
      areaCode: '+86',
    });
    assert.equal(byCode.get('DE')?.areaCode, '+49');
    assert.equal(byCode.get('AQ')?.areaCode, null, 'Antarctica has no calling code');
    const names = countries.map((c) => c.nameEn);
    // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
    // compared with. The order checked is by English name under English collation.
    assert.deepEqual(
      names,
      [...names].sort((x, y) => x.localeCompare(y, 'en')),
    );
  });

  test('the app version comes from the settings', async () => {
    const version = await server.ok('/common/checkAppVersion');
    // The text 'true' from the settings must arrive as a boolean. Nothing at start makes the
    // Android update mandatory, and false is expected for it.
    assert.deepEqual(version, {
      android: '',
      androidAppVer: '2.3.1',
      androidMandatoryUpdate: false,
      ios: '',
      iosAppVer: '2.3.0',
      isoMandatoryUpdate: true,
    });
  });
});
