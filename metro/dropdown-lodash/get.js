// get(object, 'a.b[0].c', fallback)
module.exports = function get(object, path, fallback) {
  const keys = Array.isArray(path) ? path : String(path).replace(/\[([^\]]*)\]/g, '.$1').split('.').filter((k) => k !== '');
  let value = object;
  for (const key of keys) {
    if (value == null) return fallback;
    value = value[key];
  }
  return value === undefined ? fallback : value;
};
