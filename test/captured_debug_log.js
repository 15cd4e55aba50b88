// The debug log is the app's own diagnostics: tests keep its lines instead of printing them, and a
// test that cares reads them (or sets a sink of its own).
const { setDebugLog } = require('../src/platform/debug_log');

globalThis.debugLines = [];
setDebugLog((line) => globalThis.debugLines.push(line));
