/** Phones read barcodes with the system's own scanner: nothing to load. */
export function prepareBarcodeReader(): Promise<void> {
  return Promise.resolve();
}
