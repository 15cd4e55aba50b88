const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires a default icon family even though the app gives it its own.
const PAPER_ICON_FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src/widgets/paper_icons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FAMILIES.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  return context.resolveRequest(context, moduleName, platform);
};

// `npm run dev`: the storefront's paths are passed on to the development storefront.
const devStorefront = process.env.TANDORO_DEV_STOREFRONT;
if (devStorefront) {
  const { storefrontProxy } = require('./scripts/dev_proxy');
  const proxy = storefrontProxy(devStorefront);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (request, response, next) => proxy(request, response, () => inner(request, response, next));
  };
}

module.exports = config;
