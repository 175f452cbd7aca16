import type { BarcodeType, CameraType } from 'expo-camera';
import { action, makeObservable, observable } from 'mobx';

// Written as a record so that a barcode kind added to expo-camera fails the type check here
// instead of silently going unrecognised.
const EVERY_BARCODE_TYPE: Record<BarcodeType, true> = {
  aztec: true,
  ean13: true,
  ean8: true,
  qr: true,
  pdf417: true,
  upc_e: true,
  datamatrix: true,
  code39: true,
  code93: true,
  itf14: true,
  codabar: true,
  code128: true,
  upc_a: true,
};

/**
 * Every kind the scanner knows. Any code that carries text is accepted, not only QR codes; the web
 * scanner also needs the list spelled out, as it stays off when given none.
 */
export const ALL_BARCODE_TYPES: readonly BarcodeType[] = Object.keys(EVERY_BARCODE_TYPE) as BarcodeType[];

/** The camera preview's settings: running, back camera, torch off, every barcode kind. */
export class ScannerController {
  facing: CameraType = 'back';
  torchEnabled = false;
  /** False once released: the preview stops and the camera is handed back to the system. */
  active = true;
  readonly barcodeTypes = ALL_BARCODE_TYPES;

  constructor() {
    makeObservable(this, {
      facing: observable,
      torchEnabled: observable,
      active: observable,
      switchCamera: action,
      dispose: action,
    });
  }

  switchCamera(): void {
    this.facing = this.facing === 'back' ? 'front' : 'back';
  }

  dispose(): void {
    this.active = false;
  }
}
