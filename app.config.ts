import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';

// Native identity and plugins. The runtime settings (backend endpoint, content
// server, logos, privacy notice) are EXPO_PUBLIC_* variables read by src/config.ts.
// The push service's project files are settings too, never committed: a native
// build points GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST at them
// (default: the git-ignored firebase/ folder).
const pushFiles = {
  android: process.env.GOOGLE_SERVICES_JSON || './firebase/google-services.json',
  ios: process.env.GOOGLE_SERVICE_INFO_PLIST || './firebase/GoogleService-Info.plist',
};
// A missing file is left out here, so the push plugins do not fail on it with a
// stack trace; plugins/with-push-project-files.js stops prebuild with one line.
const present = (file: string) => (existsSync(resolve(__dirname, file)) ? file : undefined);

// The build profile (eas.json sets it): only `development`, built to reach the
// reference server on a laptop over the local network, may use cleartext.
// Anything else is a release build: https only.
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];
const variant = (process.env.APP_VARIANT || 'production') as Variant;
if (!VARIANTS.includes(variant)) throw new Error(`APP_VARIANT is "${variant}"; it is one of ${VARIANTS.join(', ')}.`);
const cleartext = variant === 'development';

/**
 * The stores' build number, from package.json's version, the one place the
 * version is set: 1.4.2 is 10402. Each upload needs a new version.
 */
function buildNumberOf(semver: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`package.json's version "${semver}" must be major.minor.patch, with minor and patch below 100.`);
  }
  return Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]);
}
const buildNumber = buildNumberOf(version);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'SomosOrvane',
  slug: 'somosorvane',
  scheme: 'somosorvane',
  version,
  orientation: 'default',
  icon: './assets/images/icon.png',
  // Light or dark as the phone is set; the reader may choose one in "Configuración", and
  // the app then sets the window behind its views to that scheme's page colour as it starts
  // (src/platform/appearance). The splash, dark in both, covers the start.
  userInterfaceStyle: 'automatic',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: 'org.orvane.somosorvane',
    buildNumber: String(buildNumber),
    supportsTablet: true,
    googleServicesFile: present(pushFiles.ios),
    // Registers with Apple's push service; without it no push message reaches the phone.
    entitlements: { 'aps-environment': 'production' },
    infoPlist: {
      CFBundleDisplayName: 'SomosOrvane',
      // Push messages start a synchronisation while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
      // No arbitrary loads in any build; the development build may reach hosts on the
      // local network (a laptop's reference server) over plain http.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: cleartext },
      ...(cleartext && {
        NSLocalNetworkUsageDescription: 'SomosOrvane se conecta al servidor de contenidos de prueba en tu red local.',
      }),
    },
  },
  android: {
    package: 'org.orvane.somosorvane',
    versionCode: buildNumber,
    googleServicesFile: present(pushFiles.android),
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
    // Push topics per district. On iOS the push SDK comes as Swift packages, which link only
    // as dynamic frameworks (with static ones the pods install refuses to go on).
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: '#000930' } },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' }, android: { usesCleartextTraffic: cleartext } }],
    // Last, so that their checks run before the steps above use what they check.
    ['./plugins/with-push-project-files.js', pushFiles],
    ...(cleartext ? [] : [['./plugins/with-https-backend.js', { variant }] as [string, unknown]]),
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
