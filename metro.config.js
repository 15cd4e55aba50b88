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

// The bench's build without the evaluation in short tasks (bench/run.js) runs the phones' plain
// imports on the web too, to measure what that evaluation pays.
const SHORT_TASKS = '@/first_view/short_tasks';
const plainImports = process.env.TANDORO_PLAIN_IMPORTS === '1' && path.join(__dirname, 'src/first_view/short_tasks.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FAMILIES.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  if (plainImports && moduleName === SHORT_TASKS) return { type: 'sourceFile', filePath: plainImports };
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
