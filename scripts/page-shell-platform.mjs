// What the page's waiting-frame script sees of React Native (scripts/page-shell.mjs):
// the platform, which is the web. Nothing else of it is reached from there.
export const Platform = { OS: 'web', select: (choices) => choices.web ?? choices.default };
