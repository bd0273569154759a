// What the page's first script sees of React Native (scripts/page-shell.mjs): the
// platform, which is the web, and the address the page was opened with, as React
// Native Web gives them. Nothing else of it is reached from there.
export const Platform = { OS: 'web' };

const initialURL = typeof window !== 'undefined' ? window.location.href : '';
export const Linking = { getInitialURL: () => Promise.resolve(initialURL) };
