import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LogUtils } from '@/app/utils/LogUtils';
import { safeWebUrl } from '@/app/utils/SafeUrl';
import { colors } from '@/themes/GlobalTheme';
import { printPageFinished, printPageStarted, WebViewPageBar } from './WebViewPageParts';

/**
 * One web page inside the app (the terms and privacy pages during account creation), pushed as a
 * page object. Links followed in it stay in it; the reload button reloads whatever page it shows.
 */
export function WebViewPage({ url, title }: { url: string; title?: string }) {
  const webView = useRef<WebView>(null);
  // Taken once: a new source object on a later render would send the web view back to `url`.
  const [source] = useState(() => {
    const uri = safeWebUrl(url);
    return uri === undefined ? undefined : { uri };
  });

  useEffect(() => {
    if (source === undefined) LogUtils.w('WebViewPage', `Not loaded, not a web address: ${url}`);
  }, [source, url]);

  return (
    <View style={styles.page} testID="web-view-page">
      <WebViewPageBar title={title} onReload={() => webView.current?.reload()} testID="web-view-page-bar" />
      {source === undefined ? (
        <View style={styles.body} testID="web-view-page-empty" />
      ) : (
        <WebView
          ref={webView}
          source={source}
          javaScriptEnabled
          // Every navigation comes to `followsInPage`: with a narrower list the web view would hand
          // the others (intent:, tel:, our own scheme) to the system unasked.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={({ url: next }) => followsInPage(next)}
          onLoadStart={(event) => printPageStarted(event.nativeEvent.url)}
          onLoadEnd={(event) => printPageFinished(event.nativeEvent.url)}
          style={styles.body}
          testID="web-view-page-web-view"
        />
      )}
    </View>
  );
}

/** Links inside the page may lead anywhere; only web pages are loaded, in the page, and nothing else. */
export function followsInPage(address: string): boolean {
  if (address === 'about:blank' || safeWebUrl(address) !== undefined) return true;
  LogUtils.w('WebViewPage', `Not followed, not a web address: ${address}`);
  return false;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
