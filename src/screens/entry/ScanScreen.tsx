import { useEffect } from 'react';
import { prepareBarcodeReader } from '../../platform/barcodeReader';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ScanScreen() {
  useEffect(() => {
    // Loading the reader takes a moment in the browser; start it as soon as the screen opens.
    // A failure here only means the reader loads again when it is first needed.
    prepareBarcodeReader().catch(() => undefined);
  }, []);
  return <PlaceholderScreen title="Scansiona barcode" />;
}
