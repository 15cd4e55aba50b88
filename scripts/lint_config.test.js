// @ts-check
// The lint's boundaries between the app and the code beside it: an import the wrong way fails
// `npm run lint`, one the right way passes.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');

/**
 * The boundary rules a file at `filePath` breaks with `code`, as `npm run lint` reads it (ESLint in
 * a process of its own: its config is a module Jest's sandbox cannot load).
 * @param {string} filePath @param {string} code @returns {Promise<string[]>}
 */
function brokenBoundaries(filePath, code) {
  const eslint = path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  const child = spawn(process.execPath, [eslint, '--stdin', '--stdin-filename', filePath, '--format', 'json'], {
    cwd: root,
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stdin.end(code);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', () => {
      const [result] = JSON.parse(out);
      resolve(
        result.messages
          .filter((/** @type {{ ruleId: string }} */ message) => message.ruleId === 'boundaries/dependencies')
          .map((/** @type {{ message: string }} */ message) => message.message),
      );
    });
  });
}

test.each([
  [
    'the app importing the storefront',
    'src/services/probe.ts',
    "import { openDatabase } from '../../server/db';\nopenDatabase;\n",
  ],
  [
    'the app importing the drawing of pages',
    'src/shell/probe.ts',
    "import { pageHtml } from '../../drawing/page_html';\npageHtml;\n",
  ],
  ['the storefront requiring the app', 'server/probe.js', "require('../src/services/site');\n"],
  ['the drawing requiring the storefront', 'drawing/probe.js', "require('../server/db');\n"],
  [
    'the worker importing the storefront',
    'web/probe.js',
    "import { openDatabase } from '../server/db';\nopenDatabase;\n",
  ],
  ['the storefront requiring a test fixture', 'server/probe.js', "require('../test/storefront');\n"],
  ['a layer importing one above it', 'src/services/probe.ts', "import { Button } from '@/widgets/button';\nButton;\n"],
])(
  'refuses %s',
  async (_, filePath, code) => {
    expect(await brokenBoundaries(filePath, code)).not.toEqual([]);
  },
  60_000,
);

test.each([
  ['the storefront requiring the drawing', 'server/probe.js', "require('../drawing/on_request');\n"],
  ['the drawing importing the app', 'drawing/probe.js', "require('../src/first_view/page_data');\n"],
  ['a script requiring the storefront', 'scripts/probe.js', "require('../server/config');\n"],
])(
  'takes %s',
  async (_, filePath, code) => {
    expect(await brokenBoundaries(filePath, code)).toEqual([]);
  },
  60_000,
);
