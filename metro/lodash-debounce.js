// The district dropdown takes `debounce` from the whole of lodash (about 70 KB
// minified); this module gives it just that function.
module.exports = { debounce: require('lodash/debounce') };
