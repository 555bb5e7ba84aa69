import { writeFileSync } from 'node:fs';

export type Rgb = readonly [number, number, number];

/**
 * Writes a still video for Chromium's fake camera: a YUV4MPEG2 file (a text header, then raw
 * 4:2:0 frames), drawn pixel by pixel from `pixel(x, y)`. Chromium plays it in a loop.
 */
export function writeY4m(path: string, width: number, height: number, pixel: (x: number, y: number) => Rgb, frames = 2): void {
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const chromaSize = (width / 2) * (height / 2);
  const frame = Buffer.alloc(lumaSize + 2 * chromaSize);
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
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const parts: Buffer[] = [header];
  for (let index = 0; index < frames; index += 1) parts.push(Buffer.from('FRAME\n', 'ascii'), frame);
  writeFileSync(path, Buffer.concat(parts));
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
