// Running a fetched file's modules in short tasks instead of one long one, so the page answers
// input while the app starts. This leans on the bundler's runtime: the page notes each module's
// dependencies as the runtime defines it (drawing/inline_scripts.js), the runtime fetches a file
// through `__loadBundleAsync`, and `__r` runs a module. Where any of that is missing the app
// starts as it would without it, in one task. drawing/bundler_runtime.test.js runs it against a
// tiny export, so a bundler that changes any of this fails the unit tests.

/**
 * A module's dependencies as the runtime keeps them: a list, or for a module with lazy imports an
 * object of the same entries by position with `paths`, the files those imports fetch.
 */
type Dependencies = { readonly [position: number]: unknown; paths?: Record<string, string> };

/** The modules a module asks for, in its own order. */
const entriesOf = (dependencies: Dependencies | undefined): unknown[] =>
  dependencies === undefined
    ? []
    : Array.isArray(dependencies)
      ? dependencies
      : Object.keys(dependencies)
          .filter((key) => key !== 'paths')
          .map((key) => dependencies[Number(key)]);

type Runtime = {
  __tandoroModules?: Map<number, Dependencies | undefined>;
  __loadBundleAsync?: (path: string) => Promise<void>;
  __r?: (id: number) => unknown;
};

const runtime = globalThis as typeof globalThis & Runtime;

/** How long one task may run the modules before the page gets the main thread back. */
const SLICE_MS = 5;

let sliceNext = false;

/** A new task, without the clamping that nested timers get. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** The module a lazy import of `path` asks for. */
function importedBy(modules: Map<number, Dependencies | undefined>, path: string): number | undefined {
  for (const dependencies of modules.values()) {
    const paths = dependencies?.paths;
    if (!paths) continue;
    for (const [id, file] of Object.entries(paths)) if (file === path) return Number(id);
  }
  return undefined;
}

/**
 * The modules `target` runs, in the order running it would finish them: each strongly connected
 * group (modules that import each other) once, by the member reached first, which runs the group
 * in the order the runtime itself would.
 */
export function evaluationOrder(
  target: number,
  dependenciesOf: (id: number) => readonly unknown[] | undefined,
): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  // Depth first without recursion: each frame is a module and how far through its imports it is.
  const frames: { id: number; deps: readonly unknown[]; next: number }[] = [];
  // Each module's dependencies are read once, as it is first reached; one not fetched is skipped.
  const enter = (id: number) => {
    const deps = dependenciesOf(id);
    if (deps === undefined) return;
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    frames.push({ id, deps, next: 0 });
  };
  enter(target);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next < frame.deps.length) {
      const dependency = frame.deps[frame.next++];
      if (typeof dependency !== 'number') continue;
      if (!index.has(dependency)) enter(dependency);
      else if (onStack.has(dependency)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dependency)!));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
    if (low.get(frame.id) !== index.get(frame.id)) continue;
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== frame.id);
    order.push(frame.id);
  }
  return order;
}

/** Runs `target` and what it imports, a few modules a task, leaves first. */
async function runInSlices(
  target: number,
  modules: Map<number, Dependencies | undefined>,
  run: (id: number) => unknown,
) {
  const order = evaluationOrder(target, (id) => (modules.has(id) ? entriesOf(modules.get(id)) : undefined));
  let next = 0;
  while (next < order.length) {
    const start = performance.now();
    while (next < order.length && performance.now() - start < SLICE_MS) run(order[next++]);
    if (next < order.length) await nextTask();
  }
}

/** Has the runtime fetch files for `importSliced` and run them in slices before the import resolves. */
export function installSlicedImports(): void {
  const modules = runtime.__tandoroModules;
  const load = runtime.__loadBundleAsync;
  const run = runtime.__r;
  if (!modules || typeof load !== 'function' || typeof run !== 'function') return;
  runtime.__loadBundleAsync = (path: string) => {
    const fetched = load(path);
    if (!sliceNext) return fetched;
    sliceNext = false;
    return fetched.then(() => {
      const target = importedBy(modules, path);
      return target === undefined ? undefined : runInSlices(target, modules, run);
    });
  };
}

/**
 * An import whose file, once fetched, runs in short tasks. The runtime asks for the file while
 * `load` runs, so the mark is set around that call alone.
 */
export function importSliced<T>(load: () => Promise<T>): Promise<T> {
  sliceNext = true;
  try {
    return load();
  } finally {
    sliceNext = false;
  }
}
