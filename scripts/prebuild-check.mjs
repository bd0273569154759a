#!/usr/bin/env node
// Checks what `npx expo prebuild` generated in <project dir> against what the
// stores and the app need, for one build variant:
//
//   node scripts/prebuild-check.mjs <project dir> <development|preview|production>
//
// The expected values are written here on purpose, not read from app.config.ts:
// a slip there must show up as a failure here.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const [projectDir, variant] = process.argv.slice(2);
if (!projectDir || !['development', 'preview', 'production'].includes(variant)) {
  console.error('usage: node scripts/prebuild-check.mjs <project dir> <development|preview|production>');
  process.exit(2);
}

const APP_ID = 'org.orvane.somosorvane';
const SCHEME = 'somosorvane';
const release = variant !== 'development';

const require = createRequire(join(projectDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))('@expo/plist').default;

const { version } = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
const [major, minor, patch] = version.split('.').map(Number);
const buildNumber = major * 10_000 + minor * 100 + patch;

let failures = 0;
function check(what, ok, detail = '') {
  if (!ok) failures += 1;
  console.log(`${ok ? '✓' : '✗'} ${what}${!ok && detail ? `: ${detail}` : ''}`);
}
const read = (...parts) => readFileSync(join(projectDir, ...parts), 'utf8');

async function checkAndroid() {
  const gradle = read('android', 'app', 'build.gradle');
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)`, 'm').exec(gradle)?.[1];
  check(`android: applicationId ${APP_ID}`, gradleValue('applicationId') === APP_ID, gradleValue('applicationId'));
  check(`android: namespace ${APP_ID}`, gradleValue('namespace') === APP_ID, gradleValue('namespace'));
  check(`android: versionName ${version}`, gradleValue('versionName') === version, gradleValue('versionName'));
  check(`android: versionCode ${buildNumber}`, gradleValue('versionCode') === String(buildNumber), gradleValue('versionCode'));
  check('android: google-services.json in app/, its plugin applied',
    existsSync(join(projectDir, 'android', 'app', 'google-services.json')) && /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle));

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  check('android: POST_NOTIFICATIONS', permissions.includes('android.permission.POST_NOTIFICATIONS'));
  check('android: WRITE_EXTERNAL_STORAGE (downloads up to Android 9)', permissions.includes('android.permission.WRITE_EXTERNAL_STORAGE'));

  const application = manifest.manifest.application?.[0];
  const main = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const schemes = (main?.['intent-filter'] ?? [])
    .filter((f) => f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((f) => f.data ?? [])
    .map((d) => d.$['android:scheme']);
  check(`android: ${SCHEME}:// opens the main activity`, schemes.includes(SCHEME), schemes.join(', '));

  const cleartext = application?.$['android:usesCleartextTraffic'];
  const securityConfig = application?.$['android:networkSecurityConfig'];
  if (release) {
    check('android: no cleartext (usesCleartextTraffic="false")', cleartext === 'false', String(cleartext));
    check('android: no network security config that could allow it', securityConfig === undefined, securityConfig);
  } else {
    check('android: cleartext allowed (a laptop\'s server over the local network)', cleartext === 'true', String(cleartext));
  }
}

function checkIos() {
  const info = plist.parse(read('ios', 'SomosOrvane', 'Info.plist'));
  const project = read('ios', 'SomosOrvane.xcodeproj', 'project.pbxproj');
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  check(`ios: bundle identifier ${APP_ID}`, bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID), bundleIds.join(', '));
  check(`ios: CFBundleShortVersionString ${version}`, info.CFBundleShortVersionString === version, info.CFBundleShortVersionString);
  check(`ios: CFBundleVersion ${buildNumber}`, info.CFBundleVersion === String(buildNumber), info.CFBundleVersion);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(`ios: ${SCHEME}:// opens the app`, schemes.includes(SCHEME), schemes.join(', '));
  check('ios: remote-notification background mode', (info.UIBackgroundModes ?? []).includes('remote-notification'));
  // The push SDK's Swift packages link only into dynamic frameworks; `pod install` stops on static ones.
  const podfileProperties = JSON.parse(read('ios', 'Podfile.properties.json'));
  check('ios: frameworks linked dynamically (the push SDK\'s Swift packages)', podfileProperties['ios.useFrameworks'] === 'dynamic', podfileProperties['ios.useFrameworks']);
  const entitlements = plist.parse(read('ios', 'SomosOrvane', 'SomosOrvane.entitlements'));
  check('ios: push entitlement (aps-environment)', typeof entitlements['aps-environment'] === 'string');
  check('ios: GoogleService-Info.plist in the app target',
    existsSync(join(projectDir, 'ios', 'SomosOrvane', 'GoogleService-Info.plist')) && /GoogleService-Info\.plist in Resources/.test(project));

  const ats = info.NSAppTransportSecurity ?? {};
  const insecureDomains = Object.entries(ats.NSExceptionDomains ?? {})
    .filter(([, d]) => d.NSExceptionAllowsInsecureHTTPLoads || d.NSTemporaryExceptionAllowsInsecureHTTPLoads)
    .map(([name]) => name);
  const arbitrary = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia'].filter((k) => ats[k] === true);
  check('ios: no arbitrary loads', arbitrary.length === 0, arbitrary.join(', '));
  if (release) {
    check('ios: no plain http to the local network', ats.NSAllowsLocalNetworking !== true);
    check('ios: no domain allowed plain http', insecureDomains.length === 0, insecureDomains.join(', '));
  } else {
    check('ios: plain http to the local network (a laptop\'s server)', ats.NSAllowsLocalNetworking === true);
    check('ios: says why it uses the local network', typeof info.NSLocalNetworkUsageDescription === 'string');
  }
}

console.log(`Generated projects of the ${variant} build, version ${version} (${buildNumber}):`);
await checkAndroid();
checkIos();
if (failures > 0) {
  console.error(`${failures} check(s) failed`);
  process.exit(1);
}
