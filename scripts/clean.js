// @ts-check
// `npm run clean`: removes what builds, tests and runs leave behind (web builds, the bundler's local
// state, bench output, the development database and its picture copies), and says what it removed.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const LEFT_BEHIND = ['dist', 'dist-e2e', '.expo', 'bench/out', 'server/data'];

const removed = LEFT_BEHIND.filter((entry) => fs.existsSync(path.join(root, entry)));
for (const entry of removed) fs.rmSync(path.join(root, entry), { recursive: true, force: true });
console.log(removed.length > 0 ? `removed ${removed.join(', ')}` : 'nothing to remove');
