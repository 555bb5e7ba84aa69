/**
 * Addresses of the peers and the texts that name the provider's sites. Expo inlines the
 * EXPO_PUBLIC_* variables at build time, so a build (or a test run) can point the app at
 * other servers; each member must stay a literal `process.env.X` read for that to work.
 */
function hostList(text: string): readonly string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export const buildSettings = {
  offBaseUrl: process.env.EXPO_PUBLIC_OFF_BASE_URL || 'https://world.openfoodfacts.org',
  geminiBaseUrl: process.env.EXPO_PUBLIC_GEMINI_BASE_URL || 'https://generativelanguage.googleapis.com',
  keyConsoleUrl: process.env.EXPO_PUBLIC_KEY_CONSOLE_URL || 'https://aistudio.google.com/app/apikey',
  keyConsoleHost: process.env.EXPO_PUBLIC_KEY_CONSOLE_HOST || 'aistudio.google.com',
  cloudConsoleHost: process.env.EXPO_PUBLIC_CLOUD_CONSOLE_HOST || 'console.cloud.google.com',
  keyPrefix: process.env.EXPO_PUBLIC_KEY_PREFIX || 'AIza',
  /** Product pictures load only over https from these hosts (comma-separated in the variable). */
  offImageHosts: hostList(
    process.env.EXPO_PUBLIC_OFF_IMAGE_HOSTS || 'images.openfoodfacts.org,static.openfoodfacts.org',
  ),
} as const;
