// The items of `array` that no item of `values` matches under `comparator`.
module.exports = function differenceWith(array, values, comparator) {
  if (!Array.isArray(array)) return [];
  const others = Array.isArray(values) ? values : [];
  return array.filter((a) => !others.some((b) => comparator(a, b)));
};
