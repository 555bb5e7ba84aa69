/** EAN-8 is the shortest code on a package, a GTIN-14 the longest. */
const TYPED_CODE = /^\d{8,14}$/;

export const TYPED_CODE_PROBLEM = 'Il codice a barre ha da 8 a 14 cifre, senza lettere: controlla e riprova.';

/** The code as the lookup takes it, or null when the digits cannot be a product's barcode. */
export function readTypedBarcode(text: string): string | null {
  const digits = text.replace(/\s+/g, '');
  return TYPED_CODE.test(digits) ? digits : null;
}
