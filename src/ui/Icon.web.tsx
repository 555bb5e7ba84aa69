import { StyleSheet, Text, type TextStyle } from 'react-native';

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

// The app draws a few dozen kinds of glyph (font, size, colour), each many times over: each kind's
// style is made into a style sheet once, which the browser's classes then carry, instead of an
// inline style worked out again for every glyph drawn.
const glyphStyles = new Map<string, TextStyle>();

function glyphStyle(fontFamily: string, fontSize: number, color: string): TextStyle {
  const key = `${fontFamily} ${fontSize} ${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: { fontWeight: 'normal', fontStyle: 'normal', fontFamily, fontSize, color },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/** Outline icon font glyphs by name; the one glyph Ionicons lacks comes from its sister set. */
export function Icon({ name, size, color }: Props) {
  const isCameraOff = name === CAMERA_OFF_GLYPH;
  const codePoint = isCameraOff ? cameraOffMap[CAMERA_OFF_GLYPH] : appIconsMap[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      style={glyphStyle(isCameraOff ? FAMILIES.cameraOff : FAMILIES.app, size, color)}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
