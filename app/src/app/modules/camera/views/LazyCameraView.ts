import { lazyScreen } from '@/app/routes/lazyScreen';

/**
 * The scanner page, with expo-camera and (on the web) the barcode decoder, loaded on first use. The
 * page is drawn only once the decoder is installed, so no scan can reach for the decoder's default
 * (third-party) address first.
 */
export const LazyCameraView = lazyScreen(async () => {
  const camera = await import('@/app/modules/camera/CameraSupport');
  await camera.installBarcodeDetector();
  return camera.CameraView;
});
