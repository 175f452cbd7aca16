import type { PermissionResponse, PermissionStatus } from 'expo-camera';
import type { ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A stand-in for `expo-camera`, for `jest.mock('expo-camera', () => require(...).fakeExpoCamera())`:
 * the preview is a plain view that keeps its props (so a test can read `facing` or fire
 * `barcodeScanned`), and the permission calls are mocks that grant by default.
 */
export function fakeExpoCamera() {
  // A host view takes any prop in the test renderer; the cast only quiets the View prop types.
  const Host = View as unknown as ComponentType<Record<string, unknown>>;
  function CameraView(props: Record<string, unknown>) {
    return <Host {...props} />;
  }
  CameraView.isAvailableAsync = jest.fn(() => Promise.resolve(true));
  return {
    CameraView,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    Camera: {
      getCameraPermissionsAsync: jest.fn(() => Promise.resolve(permission('granted'))),
      requestCameraPermissionsAsync: jest.fn(() => Promise.resolve(permission('granted'))),
    },
  };
}

/** A permission answer as expo reports it. */
export function permission(
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain = true,
): PermissionResponse {
  return { status: status as PermissionStatus, granted: status === 'granted', canAskAgain, expires: 'never' };
}
