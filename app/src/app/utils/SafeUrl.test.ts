/*
 * Checks which addresses from outside may be loaded as a web page, opened as a link, or handed to
 * the system by `UrlLauncherUtils`. The table puts each address through both filters, since a mail
 * address passes only as a link. The launcher tests spy on `Linking`, and the spies are removed
 * after each test.
 */
import { Linking } from 'react-native';

import { safeLinkUrl, safeWebUrl } from './SafeUrl';
import { UrlLauncherUtils } from './UrlLauncherUtils';

afterEach(() => jest.restoreAllMocks());

describe('addresses from outside', () => {
  test.each([
    // address, as a web page, as a link
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    [' HTTP://Example.com ', 'http://example.com/', 'http://example.com/'],
    ['mailto:support@example.com', undefined, 'mailto:support@example.com'],
    ['javascript:alert(1)', undefined, undefined],
    ['JavaScript:alert(1)', undefined, undefined],
    ['data:text/html,<script>alert(1)</script>', undefined, undefined],
    ['file:///etc/passwd', undefined, undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined, undefined],
    ['ostrelaudio://login', undefined, undefined],
    ['tel:+441234', undefined, undefined],
    ['www.example.com', undefined, undefined],
    ['', undefined, undefined],
  ])('%p: web page %p, link %p', (address, web, link) => {
    expect(safeWebUrl(address)).toBe(web);
    expect(safeLinkUrl(address)).toBe(link);
  });

  test.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///sdcard/a', 'intent://x'])(
    'the launcher refuses %p before asking the system',
    async (address) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL');
      const open = jest.spyOn(Linking, 'openURL');
      await expect(UrlLauncherUtils._go(address)).rejects.toThrow(`Could not launch ${address}`);
      // Even the question whether the address can be opened must not reach the system.
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('the launcher opens a web or mail address the system can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await UrlLauncherUtils._go('mailto:support@example.com');
    expect(open).toHaveBeenCalledWith('mailto:support@example.com');
  });
});
