// `color`, loaded on its first call. React Navigation's header and button modules import it, and
// the first screen loads them, but they call it only to draw a badge, a tinted button's ripple or
// a transparent header; `color` builds all of color-convert's conversion routes when it loads.
// metro.config.js gives this module to React Navigation's imports of `color`.
let color = null;
const load = () => (color ??= require('color'));

module.exports = new Proxy(function lazyColor() {}, {
  apply: (_, self, args) => load().apply(self, args),
  construct: (_, args) => new (load())(...args),
  // The import helpers ask for `__esModule` when the module is imported: `color` is CommonJS.
  get: (_, key) => (key === '__esModule' ? undefined : load()[key]),
});
