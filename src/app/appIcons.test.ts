/*
 * Holds the web manifest, the app configuration and the picture files to one another and to the
 * light theme. The files are read from disk, so a changed colour or a replaced picture fails here
 * without a build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../app.config';
import { lightTheme as theme } from '../ui/theme';

const ROOT = join(__dirname, '..', '..');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  // `file` is relative to the root; an empty path names the root directory itself, and reading
  // that throws.
  const data = readFileSync(join(ROOT, file));
  // Bytes 1 to 3 of a PNG spell its name; a JPEG merely renamed to .png stops here.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, the first chunk's length and type 8 more: width starts at 16,
  // height at 20, both big-endian.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

type Manifest = { theme_color: string; background_color: string; icons: { src: string; sizes: string }[] };

describe('the app’s icons and colours', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'public', 'manifest.json'), 'utf8')) as Manifest;

  it('gives the browser and the phone builds the theme’s colours', () => {
    expect(manifest.theme_color).toBe(theme.primary);
    expect(manifest.background_color).toBe(theme.background);
    expect(config.web?.themeColor).toBe(theme.primary);
    expect(config.web?.backgroundColor).toBe(theme.background);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(theme.primary);
  });

  it('lists manifest icons whose pictures have the sizes it states', () => {
    for (const icon of manifest.icons) {
      // "192x192" gives [192, 192]; an entry listing several sizes gives NaN and fails.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(join('public', icon.src))).toEqual([width, height]);
    }
  });

  it('points the phone builds at square pictures that exist', () => {
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const splashImage = (Array.isArray(splash) ? (splash[1] as { image: string }).image : undefined) ?? '';
    for (const file of [config.icon ?? '', config.android?.adaptiveIcon?.foregroundImage ?? '', splashImage]) {
      const [width, height] = pngSize(file);
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(1024);
    }
  });
});
