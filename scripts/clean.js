// @ts-check
// `npm run clean`: removes what builds, tests and runs leave behind (web builds, bench output, the
// development database and its picture copies), and says what it removed.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const LEFT_BEHIND = ['dist', 'dist-e2e', 'bench/out', 'server/data'];

for (const entry of LEFT_BEHIND) {
  const target = path.join(root, entry);
  if (!fs.existsSync(target)) continue;
  fs.rmSync(target, { recursive: true, force: true });
  console.log(`removed ${entry}`);
}
