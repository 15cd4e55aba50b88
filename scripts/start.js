// @ts-check
// `npm start`: builds the web app for the local storefront and serves both from one origin.
const path = require('node:path');
const { spawn } = require('node:child_process');

const { loadConfig } = require('../server/config');
const { buildWeb } = require('./build_web');

const config = loadConfig();
const siteUrl = `http://${config.host}:${config.port}`;
console.log('Building the web app…');
buildWeb({ siteUrl, outDir: config.appDir });
const server = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'main.js'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
