/* eslint-disable no-restricted-imports -- the packaged sets are what the subsets are checked against */
import PackagedIonicons from '@expo/vector-icons/Ionicons';
import PackagedMaterialIcons from '@expo/vector-icons/MaterialIcons';
/* eslint-enable no-restricted-imports */

import { Ionicons, MaterialIcons } from './Icons';

describe('Icons', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, PackagedMaterialIcons],
    ['Ionicons', Ionicons, PackagedIonicons],
  ])('%s is the packaged font with the packaged code for each of its glyphs', (_name, set, packaged) => {
    expect(set.getFontFamily()).toBe(packaged.getFontFamily());
    const codes: Record<string, number | string> = packaged.getRawGlyphMap();
    const glyphs = Object.entries(set.getRawGlyphMap());
    // Without this, an empty glyph map would pass, since the loop below would have nothing to
    // compare.
    expect(glyphs.length).toBeGreaterThan(0);
    // Comparing pairs puts the glyph's name in the failure output, not just two numbers. A name
    // the packaged set lacks looks up as undefined, so it fails as well.
    for (const [name, code] of glyphs) expect([name, code]).toEqual([name, codes[name]]);
  });
});
