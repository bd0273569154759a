import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identity and plugins. The runtime settings (backend endpoint, content
// server, logos, privacy notice) are EXPO_PUBLIC_* variables read by src/config.ts.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'SomosOrvane',
  slug: 'somosorvane',
  scheme: 'somosorvane',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: 'org.orvane.somosorvane',
    supportsTablet: true,
    infoPlist: {
      CFBundleDisplayName: 'SomosOrvane',
    },
  },
  android: {
    package: 'org.orvane.somosorvane',
    // Saving a downloaded PDF into the shared pictures folder; only Android 9 and earlier still ask for it.
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#000930',
    },
  },
  web: {
    name: 'SomosOrvane',
    shortName: 'SomosOrvane',
    lang: 'es',
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-font',
      {
        fonts: ['./assets/fonts/CorvalaTextSans-Bold.ttf', './assets/fonts/CorvalaTextSans-Regular.ttf'],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#000930',
      },
    ],
    'expo-sqlite',
    [
      'expo-calendar',
      {
        calendarPermission: 'SomosOrvane agrega a tu calendario los eventos que eliges.',
      },
    ],
    'expo-file-system',
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
