/*
 * Exercises ReadCache without a network or real time. Each test builds its own cache on a clock
 * that moves only when the test changes it, and passes a load whose promises the test settles by
 * hand. How many loads have started shows whether a call was answered from a kept value, joined a
 * read under way or began a new one.
 */
import { errorKind } from '@/platform/errors';

import { FRESH_MS, ReadCache } from './read_cache';

/** A read the test settles by hand, with the signal it was given. */
function deferredRead() {
  // One entry per call of load, in order. It is pushed as soon as load is called, so a test can
  // count or settle a read without waiting first.
  const reads: { signal: AbortSignal; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<unknown>((resolve, reject) => {
      reads.push({ signal, resolve, reject });
    });
  return { load, reads };
}

/**
 * Caches read this variable through a closure, so adding to it ages the values they already hold.
 */
let now = 0;
const cache = () => new ReadCache(() => now, FRESH_MS);
beforeEach(() => {
  now = 1_000;
});

describe('ReadCache', () => {
  test('callers of one key share one read, and its value answers them while it is fresh', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    const first = reads.read('/a', load);
    const second = reads.read('/a', load);
    expect(started).toHaveLength(1);
    started[0].resolve({ n: 1 });
    await expect(Promise.all([first, second])).resolves.toEqual([{ n: 1 }, { n: 1 }]);
    // The value was stored at 1,000. At 60,999 its age is 59,999 ms and it still answers; one more
    // millisecond makes it 60,000, which is no longer less than FRESH_MS.
    now += FRESH_MS - 1;
    await expect(reads.read('/a', load)).resolves.toEqual({ n: 1 });
    expect(started).toHaveLength(1);
    now += 1;
    expect(reads.peek('/a')).toBeUndefined();
    void reads.read('/a', load);
    expect(started).toHaveLength(2);
  });

  test('a failure is not kept: the next caller reads again', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    const failing = reads.read('/a', load);
    started[0].reject(new Error('caído'));
    await expect(failing).rejects.toThrow('caído');
    const next = reads.read('/a', load);
    started[1].resolve('bien');
    await expect(next).resolves.toBe('bien');
  });

  test("a caller's signal ends its own wait; the read ends when nobody waits for it", async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    const [one, two] = [new AbortController(), new AbortController()];
    const first = reads.read('/a', load, { signal: one.signal }).catch(errorKind);
    const second = reads.read('/a', load, { signal: two.signal });
    // Two callers are waiting, so this abort only lowers the count to 1. The second abort brings
    // it to 0, which is what aborts the load's own signal.
    one.abort();
    await expect(first).resolves.toBe('aborted');
    expect(started[0].signal.aborted).toBe(false);
    const secondKind = second.catch(errorKind);
    two.abort();
    await expect(secondKind).resolves.toBe('aborted');
    expect(started[0].signal.aborted).toBe(true);
    expect(reads.peek('/a')).toBeUndefined();
  });

  test('a read started ahead waits for its first caller, who takes it over', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    reads.prefetch('/a', load);
    reads.prefetch('/a', load);
    expect(started).toHaveLength(1);
    const taken = reads.read('/a', load);
    started[0].resolve('temprano');
    await expect(taken).resolves.toBe('temprano');
    expect(started).toHaveLength(1);
  });

  test('a value read ahead and never claimed expires like any other', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    reads.prefetch('/a', load);
    started[0].resolve('nadie');
    // Resolving the load does not store its value at once: the cache does that in a then callback,
    // and this wait lets it run before peek looks.
    await Promise.resolve();
    expect(reads.peek('/a')).toBe('nadie');
    now += FRESH_MS;
    expect(reads.peek('/a')).toBeUndefined();
  });

  test('a seeded value answers without a read; "again" reads past it', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    reads.seed('/a', 'de la página');
    await expect(reads.read('/a', load)).resolves.toBe('de la página');
    expect(started).toHaveLength(0);
    const again = reads.read('/a', load, { again: true });
    started[0].resolve('nuevo');
    await expect(again).resolves.toBe('nuevo');
    expect(reads.peek('/a')).toBe('nuevo');
  });

  test('held to seeds, it knows only what was seeded; reads still answer from every value', async () => {
    const reads = cache();
    const { load, reads: started } = deferredRead();
    reads.seed('/pagina', 'de la página');
    void reads.read('/leido', load);
    started[0].resolve('leído');
    await Promise.resolve();
    // Holding affects peek alone. The value of '/leido' is hidden, not dropped, so read still
    // returns it and peek shows it again once the hold ends.
    reads.holdToSeeds(true);
    expect([reads.peek('/pagina'), reads.peek('/leido')]).toEqual(['de la página', undefined]);
    await expect(reads.read('/leido', load)).resolves.toBe('leído');
    reads.holdToSeeds(false);
    expect(reads.peek('/leido')).toBe('leído');
  });

  test('forget drops only the value it names', () => {
    const reads = cache();
    const kept = { n: 2 };
    reads.seed('/a', kept);
    // An equal but different object: forget compares by identity, so the kept value stays.
    reads.forget('/a', { n: 2 });
    expect(reads.peek('/a')).toBe(kept);
    reads.forget('/a', kept);
    expect(reads.peek('/a')).toBeUndefined();
  });

  test('only the most recent values are kept', () => {
    const reads = cache();
    // Forty values for 32 places: storing drops the oldest, '/p0' to '/p7', so '/p8' is the oldest
    // one left. The clock stands still, so expiry plays no part.
    for (let i = 0; i < 40; i++) reads.seed(`/p${i}`, i);
    expect(reads.peek('/p0')).toBeUndefined();
    expect(reads.peek('/p39')).toBe(39);
    expect(reads.peek('/p8')).toBe(8);
  });
});
