// @ts-check
// `npm run test:load [-- COMMAND…]`: runs the whole test command (or the one given) while every core
// is kept busy by other work, as on a shared machine. The load is bounded: it stops with the tests,
// or after TANDORO_LOAD_MINUTES (60) whatever happens.
const { spawn } = require('node:child_process');
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const { wholeSetting } = require('../server/config');

/** Busy threads per core: 2 keeps every core's run queue full, as the loads seen on shared machines do. */
const perCore = wholeSetting(process.env, 'TANDORO_LOAD_PER_CORE', 2, 1, 16);
const minutes = wholeSetting(process.env, 'TANDORO_LOAD_MINUTES', 60, 1, 24 * 60);
const command = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];

const deadline = Date.now() + minutes * 60_000;
// Each thread spins in short bursts, checking the clock, so it ends by itself at the deadline.
const SPIN = `
  const { workerData } = require('node:worker_threads');
  let sink = 0;
  while (Date.now() < workerData.deadline) for (let i = 0; i < 1e6; i++) sink += Math.sqrt(i);
`;
const threads = Array.from(
  { length: os.availableParallelism() * perCore },
  () => new Worker(SPIN, { eval: true, workerData: { deadline } }),
);
const stopLoad = () => Promise.all(threads.map((thread) => thread.terminate()));

console.log(
  `test:load: ${threads.length} busy threads on ${os.availableParallelism()} cores, for at most ${minutes} min`,
);
const started = Date.now();
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
const loadTimer = setInterval(() => console.log(`test:load: load average ${os.loadavg()[0].toFixed(1)}`), 60_000);
child.on('exit', async (code, signal) => {
  clearInterval(loadTimer);
  await stopLoad();
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`test:load: "${command.join(' ')}" ${code === 0 ? 'passed' : 'failed'} under load in ${seconds} s`);
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
