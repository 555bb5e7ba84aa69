/**
 * Every Ionicons glyph the app draws. The app ships an icon font cut down to these alone (the whole
 * font is 390 KB): after adding a name here, run `npm run icons` to cut the font again.
 */
export const IONICONS_GLYPHS = [
  'add',
  'add-circle-outline',
  'arrow-back',
  'arrow-forward',
  'bar-chart',
  'bar-chart-outline',
  'barcode-outline',
  'basket-outline',
  'book-outline',
  'calendar-outline',
  'camera-outline',
  'camera-reverse-outline',
  'checkmark-circle',
  'checkmark-circle-outline',
  'chevron-back',
  'chevron-forward',
  'close',
  'close-circle',
  'cloud-download-outline',
  'cloud-offline-outline',
  'document-text-outline',
  'ellipse',
  'eye-off-outline',
  'eye-outline',
  'fitness-outline',
  'flame-outline',
  'flash',
  'flash-outline',
  'flashlight',
  'flashlight-outline',
  'home',
  'home-outline',
  'information-circle-outline',
  'keypad-outline',
  'list-outline',
  'open-outline',
  'pencil-outline',
  'person-circle-outline',
  'person-outline',
  'refresh',
  'refresh-outline',
  'restaurant-outline',
  'save-outline',
  'search-outline',
  'star',
  'star-outline',
  'trash-outline',
  'warning-outline',
] as const;

/** The one glyph Ionicons lacks; it comes from MaterialCommunityIcons, cut down to it alone. */
export const CAMERA_OFF_GLYPH = 'camera-off-outline';

export type IconName = (typeof IONICONS_GLYPHS)[number] | typeof CAMERA_OFF_GLYPH;
