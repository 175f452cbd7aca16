// Everything the scanner needs from expo-camera (and, through the page, the web's barcode decoder)
// behind one module, so that the web export splits it off as one chunk loaded on the first scan.
// Two separate import() sites of expo-camera would make it a shared chunk loaded at start-up.
export { Camera, CameraView as CameraPreview, PermissionStatus } from 'expo-camera';
export { CameraView } from '@/app/modules/camera/views/CameraView';
export { installBarcodeDetector } from '@/app/modules/camera/views/BarcodeDetectorSupport';
