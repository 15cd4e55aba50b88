// Plain Node has no native modules; tests that need a device store substitute their own.
module.exports = new Proxy(
  {},
  { get: (_, name) => () => Promise.reject(new Error(`native ${String(name)} is not available in Node`)) },
);
