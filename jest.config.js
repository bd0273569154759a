// One jest project per platform, through jest-expo's own presets and file names:
// each platform's preset runs the test files named for it (`x.test.web.tsx` on
// web, `x.test.ios.tsx` on iOS, `x.test.native.tsx` on both phones) and resolves
// `index.web.ts` or `index.ts` as Metro does. A plain `x.test.tsx` runs on both
// phones: the app's screens are tested there, and the web project takes only the
// files named for it (jsdom and react-native-web, for the `.web` modules).
const shared = {
  // The server and the scripts have tests of their own, run by node --test.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/scripts/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|@notifee|react-redux|nanoid|ics))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
});

const web = {
  ...shared,
  displayName: 'web',
  preset: 'jest-expo/web',
  // The preset's pattern for files named for the web, without its plain one, which
  // every platform shares.
  testMatch: ['**/?(*.)+(spec|test).web.[jt]s?(x)'],
  setupFiles: ['<rootDir>/jest/setup-web.ts'],
};

module.exports = {
  testTimeout: 20_000,
  projects: [phone('android'), phone('ios'), web],
};
