import { writeFileSync } from 'node:fs';

export type Rgb = readonly [number, number, number];

/**
 * Writes a still video for Chromium's fake camera: a YUV4MPEG2 file (a text header, then raw
 * 4:2:0 frames), drawn pixel by pixel from `pixel(x, y)`. Chromium plays it in a loop.
 */
export function writeY4m(
  path: string,
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  frames = 2,
): void {
  writeY4mFrames(
    path,
    width,
    height,
    Array.from({ length: frames }, () => pixel),
  );
}

/** As `writeY4m`, one frame drawn by each function in turn (10 frames a second). */
export function writeY4mFrames(
  path: string,
  width: number,
  height: number,
  frames: readonly ((x: number, y: number) => Rgb)[],
): void {
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const chromaSize = (width / 2) * (height / 2);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const parts: Buffer[] = [header];
  const drawn = new Map<(x: number, y: number) => Rgb, Buffer>();
  for (const pixel of frames) {
    let frame = drawn.get(pixel);
    if (!frame) {
      frame = Buffer.alloc(lumaSize + 2 * chromaSize);
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const [r, g, b] = pixel(x, y);
          frame[y * width + x] = clamp(0.257 * r + 0.504 * g + 0.098 * b + 16);
          if (x % 2 === 0 && y % 2 === 0) {
            const chroma = (y / 2) * chromaWidth + x / 2;
            frame[lumaSize + chroma] = clamp(-0.148 * r - 0.291 * g + 0.439 * b + 128);
            frame[lumaSize + chromaSize + chroma] = clamp(0.439 * r - 0.368 * g - 0.071 * b + 128);
          }
        }
      }
      drawn.set(pixel, frame);
    }
    parts.push(Buffer.from('FRAME\n', 'ascii'), frame);
  }
  writeFileSync(path, Buffer.concat(parts));
}

/*
 * EAN-13 drawn from its bit pattern: start guard, six left digits in L or G code as the first
 * digit's parity pattern says, centre guard, six right digits in R code, end guard. The first
 * digit itself is carried only by that parity pattern.
 */
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLG', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export function withCheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((digit, index) => (parity[index] === 'L' ? L_CODES : G_CODES)[digit]);
  const right = digits.slice(7).map((digit) => R_CODES[digit]);
  return `101${left.join('')}01010${right.join('')}101`;
}

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;
const MODULE_PX = 4;
const BAR_TOP = 140;
const BAR_BOTTOM = 340;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A white frame with the symbol centred; the white around it is far wider than the quiet zones. */
export function barcodeFrame(code: string): (x: number, y: number) => Rgb {
  const modules = ean13Modules(code);
  const left = Math.floor((CAMERA_WIDTH - modules.length * MODULE_PX) / 2);
  return (x, y) => {
    if (y < BAR_TOP || y >= BAR_BOTTOM) return WHITE;
    const module = Math.floor((x - left) / MODULE_PX);
    return x >= left && module < modules.length && modules[module] === '1' ? BLACK : WHITE;
  };
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
