// The storefront's own settings, with its pictures found from here.
const path = require('node:path');

const storefrontConfig = require('../../app.config.js');

const root = path.resolve(__dirname, '..', '..');

/** @param {import('expo/config').ConfigContext} context */
module.exports = (context) => {
  const config = storefrontConfig(context);
  return {
    ...config,
    icon: path.join(root, config.icon),
    web: { ...config.web, favicon: path.join(root, config.web.favicon) },
    plugins: [],
  };
};
