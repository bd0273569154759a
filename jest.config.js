// One jest project per platform. A test file runs on both phones, Android and
// iOS, unless its opening comment names the platforms it is meant for:
//
//   /**
//    * @platforms web
//    */
//
// Files about a `.web` module name `web` (jsdom and react-native-web); a file
// meant for one phone names that one. (Files that name `android ios` say what
// the default says: their code branches on the platform.)
/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const PLATFORMS = ['android', 'ios', 'web'];
const DEFAULT_PLATFORMS = ['android', 'ios'];

const testFiles = readdirSync(join(__dirname, 'src'), { recursive: true })
  .map((file) => join('src', String(file)))
  .filter((file) => /\.test\.tsx?$/.test(file))
  .sort();

function platformsOf(file) {
  const opening = /^\s*\/\*\*([\s\S]*?)\*\//.exec(readFileSync(join(__dirname, file), 'utf8'));
  const named = opening && /@platforms\s+([^\n*]+)/.exec(opening[1]);
  if (!named) return DEFAULT_PLATFORMS;
  const platforms = named[1].trim().split(/\s+/);
  const unknown = platforms.filter((p) => !PLATFORMS.includes(p));
  if (unknown.length > 0) throw new Error(`${file}: unknown platform ${unknown.join(', ')} after @platforms (known: ${PLATFORMS.join(', ')})`);
  return platforms;
}

const runs = new Map(PLATFORMS.map((p) => [p, []]));
for (const file of testFiles) {
  for (const p of platformsOf(file)) runs.get(p).push(file);
}

// Each project takes every test file and ignores those not meant for it, so a
// --testMatch given on the command line (the benchmarks) also runs on Android
// only. Android ignores the files that leave it out; the others ignore all but theirs.
const escaped = (file) => join(__dirname, file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ignoredBy = {
  android: testFiles.filter((f) => !runs.get('android').includes(f)).map((f) => `^${escaped(f)}$`),
  ios: [`^(?!(?:${runs.get('ios').map(escaped).join('|')})$)`],
  web: [`^(?!(?:${runs.get('web').map(escaped).join('|')})$)`],
};
const testsOf = (platform) => ({
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', ...ignoredBy[platform]],
});

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|@notifee|react-redux|nanoid|ics))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  ...testsOf(platform),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
});

const web = {
  ...shared,
  displayName: 'web',
  preset: 'jest-expo/web',
  ...testsOf('web'),
  setupFiles: ['<rootDir>/jest/setup-web.ts'],
};

module.exports = {
  testTimeout: 20_000,
  // A project without files of its own would start for nothing.
  projects: [phone('android'), phone('ios'), web].filter((project) => runs.get(project.displayName).length > 0),
};
