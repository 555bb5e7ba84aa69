import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Forchetto',
  slug: 'forchetto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Every icon is drawn from assets/icon.svg by scripts/draw-icons.js.
  icon: './assets/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.forchetto',
  },
  android: {
    package: 'app.forchetto',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#2d6a4f',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Forchetto',
    shortName: 'Forchetto',
    lang: 'it',
    themeColor: '#2d6a4f',
    backgroundColor: '#f5f7f5',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Forchetto usa la fotocamera per leggere i codici a barre e fotografare i piatti.',
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default config;
