import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Forchetto',
  slug: 'forchetto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.forchetto',
  },
  android: {
    package: 'app.forchetto',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Forchetto',
    shortName: 'Forchetto',
    lang: 'it',
    themeColor: '#2d6a4f',
    backgroundColor: '#ffffff',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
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
