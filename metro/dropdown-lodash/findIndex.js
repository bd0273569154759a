module.exports = function findIndex(array, predicate) {
  return Array.isArray(array) ? array.findIndex((item, index) => predicate(item, index, array)) : -1;
};
