import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identity and plugins. The runtime settings (backend endpoint, content
// server, logos, privacy notice) are EXPO_PUBLIC_* variables read by src/config.ts.
// The push service's project files are settings too, never committed: a native
// build points GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST at them
// (default: the git-ignored firebase/ folder).
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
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
    googleServicesFile: googleServiceInfoPlist,
    // Registers with Apple's push service; without it no push message reaches the phone.
    entitlements: { 'aps-environment': 'production' },
    infoPlist: {
      CFBundleDisplayName: 'SomosOrvane',
      // Push messages start a synchronisation while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'org.orvane.somosorvane',
    googleServicesFile: googleServicesJson,
    permissions: [
      // Saving a downloaded PDF into the shared pictures folder; only Android 9 and earlier still ask for it.
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Showing notifications, asked for at run time from Android 13.
      'android.permission.POST_NOTIFICATIONS',
    ],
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
    // Push topics per district; the native SDKs are linked statically, as they require on iOS.
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: '#000930' } },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
