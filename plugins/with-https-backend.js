// A store build has no cleartext: every address it is given must be https, and
// a phone has no page origin to fall back on, so the content server must be
// named. Checked when the native projects are generated, so the web build and
// the bundle exports are not held to it.
const { withDangerousMod } = require('expo/config-plugins');

/** The settings src/config.ts reads for addresses; the content server is the one without a default. */
const ADDRESSES = [
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_DEFAULT_LOGO_URL',
  'EXPO_PUBLIC_FALLBACK_LOGO_URL',
  'EXPO_PUBLIC_DEFAULT_COVER_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
];

/** What is wrong with the build's addresses, or undefined. */
function addressProblem(env) {
  if (!env.EXPO_PUBLIC_CONTENT_URL) return 'EXPO_PUBLIC_CONTENT_URL is not set: name the https content server for this build.';
  const plain = ADDRESSES.filter((name) => env[name] && !/^https:\/\//i.test(env[name]));
  if (plain.length > 0) return `${plain.join(', ')} not https://, and a build without cleartext reaches https addresses only.`;
  return undefined;
}

function check(platform, variant) {
  return (config) =>
    withDangerousMod(config, [
      platform,
      async (config) => {
        const problem = addressProblem(process.env);
        if (problem) {
          const error = new Error(`The ${variant} build's backend: ${problem}`);
          error.name = 'ConfigError';
          throw error;
        }
        return config;
      },
    ]);
}

/** @param {import('expo/config-plugins').ExpoConfig} config @param {{ variant: string }} props */
module.exports = function withHttpsBackend(config, { variant }) {
  return check('ios', variant)(check('android', variant)(config));
};
