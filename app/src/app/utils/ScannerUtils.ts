import { Linking } from 'react-native';

import { CameraBinding } from '@/app/modules/camera/bindings/CameraBinding';
import { LazyCameraView } from '@/app/modules/camera/views/LazyCameraView';
import { navigation } from '@/app/routes/NavigationService';
import { tr } from '@/app/translations/Translator';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';

// expo-camera is only needed once the user scans, so it is kept out of the start-up code.
const expoCamera = () => import('@/app/modules/camera/CameraSupport');

/** The camera permission in front of the scanner page, and the one way to scan a code. */
export class ScannerUtils {
  static async checkCameraPermission(): Promise<boolean> {
    try {
      const { Camera, PermissionStatus } = await expoCamera();
      const response = await Camera.getCameraPermissionsAsync();
      return response.status === PermissionStatus.GRANTED;
    } catch (error) {
      console.log(`Error checking camera permission: ${String(error)}`);
      return false;
    }
  }

  /** Asks the system; only a refusal the system will not ask about again offers the settings page. */
  static async requestCameraPermission(): Promise<boolean> {
    try {
      const { Camera, PermissionStatus } = await expoCamera();
      const response = await Camera.requestCameraPermissionsAsync();
      if (response.status === PermissionStatus.GRANTED) return true;
      if (response.status === PermissionStatus.DENIED && !response.canAskAgain) {
        await ScannerUtils._handlePermissionDenied();
      }
      return false;
    } catch (error) {
      console.log(`Error requesting camera permission: ${String(error)}`);
      return false;
    }
  }

  /** False only where the platform can tell that there is no camera at all (browsers, simulators). */
  static async hasCamera(): Promise<boolean> {
    try {
      const { CameraPreview } = await expoCamera();
      return await CameraPreview.isAvailableAsync();
    } catch {
      // Phones do not answer the question; their permission flow covers the rest.
      return true;
    }
  }

  /** Resolves once the dialog is closed (and the settings page asked for, when chosen). */
  static async _handlePermissionDenied(): Promise<void> {
    // Fixed English texts; closing the dialog another way counts as "Cancel".
    const openSettings = await DialogUtils.ask(
      'Permission Required',
      'Camera permission is required for scanning. Please enable it in settings.',
      [
        { text: 'Cancel', answer: false },
        { text: 'Open Settings', answer: true },
      ],
    );
    if (!openSettings) return;
    try {
      await Linking.openSettings();
    } catch (error) {
      console.log(`Error opening the app settings: ${String(error)}`);
    }
  }

  /** The scanned text, or undefined when the permission is refused or the page is left without a code. */
  static async startScan(): Promise<string | undefined> {
    if (!(await ScannerUtils.hasCamera())) {
      ToastUtils.warning(tr('scan.noCamera'));
      return undefined;
    }
    if (!(await ScannerUtils.checkCameraPermission()) && !(await ScannerUtils.requestCameraPermission())) {
      return undefined;
    }
    const result = await navigation.pushPage<unknown>({
      name: 'CameraView',
      component: LazyCameraView,
      binding: new CameraBinding(),
    });
    return typeof result === 'string' ? result : undefined;
  }
}
