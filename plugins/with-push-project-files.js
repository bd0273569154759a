// The push service's project files belong to each deployment and are never
// committed. When one is missing the native project cannot receive push
// messages, so prebuild stops here with one line naming the file and where it
// goes, before any other step trips over it.
const { existsSync } = require('node:fs');
const { isAbsolute, relative, resolve } = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const SETTING = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' };

/** One line, without the stack trace: the CLI prints a ConfigError's message alone. */
class MissingPushFile extends Error {
  constructor(platform, file, projectRoot) {
    const shown = isAbsolute(file) ? relative(projectRoot, file) || file : file;
    super(
      `Push project file missing for ${platform}: ${shown}. Download it from the push project's console and put it there, or set ${SETTING[platform]} to its path.`,
    );
    this.name = 'ConfigError';
  }
}

function checked(platform) {
  return (config, files) =>
    withDangerousMod(config, [
      platform,
      async (config) => {
        const file = files[platform];
        if (!existsSync(resolve(config.modRequest.projectRoot, file))) throw new MissingPushFile(platform, file, config.modRequest.projectRoot);
        return config;
      },
    ]);
}

/** @param {import('expo/config-plugins').ExpoConfig} config @param {{ android: string, ios: string }} files */
module.exports = function withPushProjectFiles(config, files) {
  return checked('ios')(checked('android')(config, files), files);
};
