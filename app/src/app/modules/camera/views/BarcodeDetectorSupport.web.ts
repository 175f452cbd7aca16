/**
 * Where the web export serves the decoder's WebAssembly (copied there by scripts/copy-scanner-wasm.mjs,
 * which names it by the same rule). The polyfill's own default is a CDN address; the app must not
 * depend on a third-party host, so the file is always taken from our own origin. The name carries
 * the digest of the binary the polyfill was built against, so browsers may keep it for good.
 */
export function scannerWasmPath(sha256: string): string {
  return `/scanner/zxing_reader.${sha256.slice(0, 32)}.wasm`;
}

/**
 * expo-camera's web scanner decodes through `globalThis.BarcodeDetector`. Most desktop browsers do
 * not have one, so the ZXing polyfill stands in. The override is set even when the browser has its
 * own detector, so that nothing loaded later can reach for the CDN either.
 *
 * The package is loaded here by the same `import('barcode-detector')` that expo-camera's web scanner
 * uses, so the web export keeps it in one chunk of its own, fetched when the scanner page opens. A
 * static import would share its modules with that chunk and pull them into the start-up code.
 */
export async function installBarcodeDetector(): Promise<void> {
  const { BarcodeDetector, setZXingModuleOverrides, ZXING_WASM_SHA256 } = await import('barcode-detector');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? scannerWasmPath(ZXING_WASM_SHA256) : prefix + path,
  });
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (scope.BarcodeDetector === undefined) scope.BarcodeDetector = BarcodeDetector;
}
