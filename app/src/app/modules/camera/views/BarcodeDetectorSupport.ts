/** Native scanners decode on the device; only the web build needs a detector installed. */
export function installBarcodeDetector(): Promise<void> {
  return Promise.resolve();
}
