/**
 * A QR code can hold any text. Whatever the camera (or the user) hands over stays one path segment
 * of the product request, reaches the service as it was read, and is cached under its own text.
 */
import { getCachedProduct, productsCache } from '../../src/store/productsCache';
import { type HttpStub, sendJson, startHttpStub } from '../httpStub';

type BarcodeModule = typeof import('../../src/foods/barcode');

let off: HttpStub;
let barcode: BarcodeModule;

const PREFIX = '/api/v0/product/';
const SUFFIX = '.json';

beforeAll(async () => {
  off = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = off.baseUrl;
  barcode = jest.requireActual<BarcodeModule>('../../src/foods/barcode');
  // The service names each product after the segment it was asked for, so that the cache shows
  // which request filled it.
  off.handler = (request, response) => {
    const segment =
      request.url.startsWith(PREFIX) && request.url.endsWith(SUFFIX)
        ? request.url.slice(PREFIX.length, -SUFFIX.length)
        : null;
    if (segment === null || segment.includes('/')) {
      sendJson(response, 404, { status: 0 });
      return;
    }
    sendJson(response, 200, { status: 1, product: { product_name: `asked for ${decodeURIComponent(segment)}` } });
  };
});

afterAll(() => off.close());

beforeEach(() => {
  off.requests.length = 0;
});

const HOSTILE_CODES: [string, string][] = [
  ['a slash', 'a b/c'],
  ['a question mark', '8001?x=1'],
  ['a hash', '8001#frammento'],
  ['an encoded slash', 'a%2Fb'],
  ['a climb out of the path', '../../cgi/search.pl'],
  ['two dots alone', '..'],
  ['a web address', 'https://example.org/p?q=1&r=2#top'],
  ['a line break and a tab', 'riga\nriga\tdue'],
  ['non-ASCII text', 'Caffè ☕ 𝄞'],
  ['200 characters', 'Q'.repeat(150) + '/?#%2F../'.repeat(5) + 'Z'.repeat(5)],
];

describe('a code of any text', () => {
  it.each(HOSTILE_CODES)(
    'with %s is asked for as one path segment and cached under its own text',
    async (_what, code) => {
      const product = await barcode.lookupBarcode(code, productsCache);

      expect(off.requests).toHaveLength(1);
      const { url } = off.requests[0];
      expect(url.startsWith(PREFIX) && url.endsWith(SUFFIX)).toBe(true);
      const segment = url.slice(PREFIX.length, -SUFFIX.length);
      expect(segment).not.toMatch(/[/?#]/);
      expect(decodeURIComponent(segment)).toBe(code);

      expect(product).toMatchObject({ barcode: code, product_name: `asked for ${code}` });
      expect(await getCachedProduct(code)).toMatchObject({ barcode: code, product_name: `asked for ${code}` });
      // Seen once, answered from the device.
      await barcode.lookupBarcode(code, productsCache);
      expect(off.requests).toHaveLength(1);
    },
  );

  it('keeps codes that differ only in their encoding apart', async () => {
    await barcode.lookupBarcode('x/y', productsCache);
    await barcode.lookupBarcode('x%2Fy', productsCache);

    expect(off.requests.map((request) => request.url)).toEqual([
      `${PREFIX}x%2Fy${SUFFIX}`,
      `${PREFIX}x%252Fy${SUFFIX}`,
    ]);
    expect((await getCachedProduct('x/y'))?.product_name).toBe('asked for x/y');
    expect((await getCachedProduct('x%2Fy'))?.product_name).toBe('asked for x%2Fy');
  });
});
