// On the web a bundled file's `require` is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM_URL: string = require('zxing-wasm/reader/zxing_reader.wasm');

let preparing: Promise<void> | null = null;

/**
 * The browser's barcode reader is a wasm build of ZXing. By default it downloads that wasm from a
 * public CDN; point it at the copy bundled with the app so scanning works offline and no request
 * leaves for a third party.
 */
export function prepareBarcodeReader(): Promise<void> {
  if (!preparing) {
    // The reader's code is a chunk of its own: only a scan with the camera granted fetches it.
    preparing = import('barcode-detector')
      .then(({ prepareZXingModule }) =>
        prepareZXingModule({
          overrides: {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? READER_WASM_URL : prefix + path),
          },
          fireImmediately: true,
        }),
      )
      .then(() => undefined);
    preparing.catch(() => {
      preparing = null;
    });
  }
  return preparing;
}
