import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtils } from '@/app/utils/LogUtils';
import { safeWebUrl } from '@/app/utils/SafeUrl';
import { colors } from '@/themes/GlobalTheme';
import { printPageFinished, WebViewPageBar } from './WebViewPageParts';

/** The address a frame shows, or undefined when the browser hides it (a page of another origin). */
function addressShown(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The browser build of the embedded page: the same bar over an `<iframe>`. A frame reports only
 * finished loads, so only the finish line is printed.
 */
export function WebViewPage({ url, title }: { url: string; title?: string }) {
  const address = safeWebUrl(url);
  const loadable = address !== undefined;
  // A new key makes a fresh frame, which loads `src` again even when it has not changed.
  const [frame, setFrame] = useState({ key: 0, src: address ?? '' });
  // The last address the frame could be seen showing; after a link to another origin the browser
  // hides it, and a reload falls back to this one.
  const shown = useRef(address ?? '');

  useEffect(() => {
    if (!loadable) LogUtils.w('WebViewPage', `Not loaded, not a web address: ${url}`);
  }, [loadable, url]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const address = addressShown(event.currentTarget);
    if (address !== undefined) shown.current = address;
    // For a page of another origin the best the browser allows is the address the frame was given.
    printPageFinished(address ?? frame.src);
  };

  const reload = () => {
    if (loadable) setFrame((current) => ({ key: current.key + 1, src: shown.current }));
  };

  return (
    <View style={styles.page} testID="web-view-page">
      <WebViewPageBar title={title} onReload={reload} testID="web-view-page-bar" />
      {loadable ? (
        <View style={styles.body}>
          <iframe key={frame.key} src={frame.src} title={title ?? url} onLoad={onLoad} style={frameStyle} />
        </View>
      ) : (
        <View style={styles.body} testID="web-view-page-empty" />
      )}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
