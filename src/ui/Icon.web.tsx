import { StyleSheet, Text } from 'react-native';

import appIconsMap from './fonts/app-icons.json';
import cameraOffMap from './fonts/camera-off-icon.json';
import { CAMERA_OFF_GLYPH, type IconName } from './glyphs';

export type { IconName };

// In the browser the two cut-down fonts are plain web fonts: declared once here, fetched by the
// browser when a glyph first needs them. (The icon library's font loader and its glyph tables
// would add some 20 KB to the first download for the same drawing.) On the web a font's `require`
// is its address.
const FAMILIES = { app: 'forchetto-icons', cameraOff: 'forchetto-camera-off' } as const;

if (typeof document !== 'undefined') {
  const faces: readonly (readonly [string, string])[] = [
    [FAMILIES.app, require('./fonts/app-icons.ttf')],
    [FAMILIES.cameraOff, require('./fonts/camera-off-icon.ttf')],
  ];
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      ([family, font]) =>
        `@font-face{font-family:"${family}";src:url("${font}") format("truetype");font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

type Props = { name: IconName; size: number; color: string };

/** Outline icon font glyphs by name; the one glyph Ionicons lacks comes from its sister set. */
export function Icon({ name, size, color }: Props) {
  const isCameraOff = name === CAMERA_OFF_GLYPH;
  const codePoint = isCameraOff ? cameraOffMap[CAMERA_OFF_GLYPH] : appIconsMap[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[styles.glyph, { fontFamily: isCameraOff ? FAMILIES.cameraOff : FAMILIES.app, fontSize: size, color }]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
