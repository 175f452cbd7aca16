import { lazyComponent } from '@/app/core/lazyComponent';
import { LazyPageFrame } from '@/app/layouts/LazyPageFrame';

/**
 * The scanner page, with expo-camera and (on the web) the barcode decoder, loaded on first use. The
 * page is drawn only once the decoder is installed, so no scan can reach for the decoder's default
 * (third-party) address first. Until then the page is its bar on the dark background the scanner
 * draws anyway.
 */
export const LazyCameraView = lazyComponent(
  async () => {
    const camera = await import('@/app/modules/camera/CameraSupport');
    await camera.installBarcodeDetector();
    return camera.CameraView;
  },
  ({ lazyLoad }) => <LazyPageFrame frame={{ title: 'scan.title', dark: true }} lazyLoad={lazyLoad} />,
);
