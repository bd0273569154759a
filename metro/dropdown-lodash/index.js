// The district dropdown (react-native-element-dropdown) takes `debounce` from the whole of
// lodash, and five more functions by their lodash/<name> paths, which pull in about 150
// lodash modules between them. metro.config.js hands it these instead: lodash's own
// debounce, and the other five written out for the plain values the dropdown passes them
// (dropdown-lodash.test.ts compares them with lodash).
module.exports = { debounce: require('lodash/debounce') };
