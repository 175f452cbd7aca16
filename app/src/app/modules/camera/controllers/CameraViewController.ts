import { makeObservable, observableRef, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import { LogUtils } from '@/app/utils/LogUtils';
import { ScannerController } from './ScannerController';

/** One code as the scanner reports it; `data` is its text, when it has one. */
export interface ScannedCode {
  readonly data?: string | null;
}

/** The camera page: hands the first code it recognises back to its opener and closes. */
export class CameraViewController implements Lifecycle {
  scanner: ScannerController | undefined = undefined;
  /** Set once a code has been taken; whatever the scanner reports afterwards is ignored. */
  isScanned = false;

  constructor(private readonly services: Services<'navigation'>) {
    makeObservable(this, { scanner: observableRef });
  }

  onInit(): void {
    runInAction(() => {
      this.scanner = new ScannerController();
    });
  }

  onClose(): void {
    this.scanner?.dispose();
  }

  /** One report of the scanner: the first code with text is taken, codes without text are skipped. */
  onDetect(codes: readonly ScannedCode[]): void {
    if (this.isScanned) return;
    const text = codes[0]?.data;
    if (typeof text !== 'string' || text === '') return;
    this.onQRViewCreated(text);
  }

  onQRViewCreated(text: string): void {
    console.log(`Scanned QR Code: ${text}`);
    this.isScanned = true;
    this.services.navigation.back(text);
  }

  switchCamera(): void {
    this.scanner?.switchCamera();
  }

  /** The preview could not start (no camera, or it is busy); the user can still go back. */
  onCameraError(message: string): void {
    LogUtils.w('CameraView', `Camera could not start: ${message}`);
  }
}
