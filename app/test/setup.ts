/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import type { createElement as CreateElement, ReactNode } from 'react';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The credential store is native; an in-memory one stands in (reset it with `__reset`).
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
    __reset: () => items.clear(),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is a native view; a plain View stands in for it everywhere under jest.
jest.mock('react-native-webview', () => require('./support/webviewMock'));

// The preset's Modal stand-in loads the real Modal only to copy its name, and with it the app
// container, LogBox and the dev inspector: some 170 modules, compiled inside the first test that
// opens a sheet (two seconds on a cold cache, several on a busy machine). This one renders the same
// host `Modal` element with the same props, and nothing while `visible` is false.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = require('react') as { createElement: typeof CreateElement };
  function Modal(props: { visible?: boolean; children?: ReactNode }) {
    return props.visible === false ? null : createElement('Modal', props, props.children);
  }
  return { __esModule: true, default: Modal };
});

// The audio player is native; a fake that a test drives stands in (see support/expoAudioMock).
jest.mock('expo-audio', () => require('./support/expoAudioMock'));
