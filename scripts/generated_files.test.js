// @ts-check
const { spawnSync } = require('node:child_process');
const path = require('node:path');

test.each([
  ['the icon font holds every icon the code names', 'build_icons.js'],
  ['the colour scheme is the one generated from the brand seed', 'build_theme.js'],
])('%s', (_, script) => {
  const result = spawnSync(process.execPath, [path.join(__dirname, script), '--check'], { encoding: 'utf8' });
  // Compared before the status, so a failure shows what the script wrote there, not a bare exit
  // code; any stderr output fails too.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
