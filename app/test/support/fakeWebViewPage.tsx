import { Text } from 'react-native';

/**
 * Stands in for the embedded web page, which needs the native web view. Use it with
 * `jest.mock('<path>/widgets/WebViewPage', () => require('<path>/test/support/fakeWebViewPage'))`.
 */
export function WebViewPage({ url, title }: { url: string; title?: string }) {
  return <Text testID="web-page">{`${title ?? ''} | ${url}`}</Text>;
}
