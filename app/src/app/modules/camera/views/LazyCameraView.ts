import { lazyScreen } from '@/app/routes/lazyScreen';

/** The scanner page, with expo-camera and (on the web) the barcode decoder, loaded on first use. */
export const LazyCameraView = lazyScreen(() => import('./CameraView').then((module) => module.CameraView));
