import { useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Stands in for react-native-webview, which needs its native view (mocked for every test in
 * test/setup.ts).
 * Draws a View that carries every prop (so `fireEvent(view, 'loadStart', …)` reaches the handler and
 * `source` can be read back), and hands the ref the calls recorded in `webViewCalls`.
 */
export const webViewCalls = {
  reload: jest.fn(),
  goBack: jest.fn(),
  stopLoading: jest.fn(),
};

interface MockHandle {
  reload(): void;
  goBack(): void;
  stopLoading(): void;
}

export function WebView({ ref, ...props }: ViewProps & { ref?: Ref<MockHandle> } & Record<string, unknown>) {
  useImperativeHandle(ref, () => ({
    reload: () => webViewCalls.reload(),
    goBack: () => webViewCalls.goBack(),
    stopLoading: () => webViewCalls.stopLoading(),
  }));
  return <View {...props} />;
}

export default WebView;
