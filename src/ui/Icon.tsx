import createIconSet from '@expo/vector-icons/createIconSet';

import appIconsMap from './fonts/app-icons.json';
import cameraOffMap from './fonts/camera-off-icon.json';
import { CAMERA_OFF_GLYPH, type IconName } from './glyphs';

export type { IconName };

// Both fonts are cut down to the glyphs the app draws (see glyphs.ts and `npm run icons`); the
// glyphs keep the shapes and code points of Ionicons and MaterialCommunityIcons.
const AppIcons = createIconSet(appIconsMap, 'forchetto-icons', require('./fonts/app-icons.ttf'));
const CameraOffIcon = createIconSet(cameraOffMap, 'forchetto-camera-off', require('./fonts/camera-off-icon.ttf'));

type Props = { name: IconName; size: number; color: string };

/**
 * Outline icon font glyphs by name; the one glyph Ionicons lacks comes from its sister set. A glyph
 * is a private-use character that screen readers would spell out inside a button's name: it is
 * hidden from them, and the button's text or label names it.
 */
export function Icon({ name, size, color }: Props) {
  if (name === CAMERA_OFF_GLYPH) return <CameraOffIcon name={name} size={size} color={color} aria-hidden />;
  return <AppIcons name={name} size={size} color={color} aria-hidden />;
}
