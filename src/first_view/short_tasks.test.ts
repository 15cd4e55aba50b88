/*
 * Checks the order on small graphs of module ids, entered at module 1, and then on one long chain.
 */
import { evaluationOrder } from './short_tasks.web';

describe('the order a fetched file runs its modules in', () => {
  test.each([
    ['a chain runs from its far end', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a module two others need runs once, before both', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    // 2 and 3 import each other: running 2 runs 3 from inside it, as the runtime would.
    ['modules that import each other run by the one reached first', { 1: [2], 2: [3], 3: [2] }, [2, 1]],
    ['a module not fetched yet (a lazy import) is left alone', { 1: [2, 99], 2: [] }, [2, 1]],
    ['entries that name no module are skipped', { 1: [null, 2], 2: [] }, [2, 1]],
  ])('%s', (_, graph, expected) => {
    // Object.entries gives the ids as strings; left so, looking up the number 1 would find nothing
    // and the order would be empty.
    const modules = new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps as unknown[]]));
    expect(evaluationOrder(1, (id) => modules.get(id))).toEqual(expected);
  });

  test('a long chain does not exhaust the stack', () => {
    const length = 20_000;
    // Module 0 imports 1, and so on up to 20,000, which imports nothing: 20,001 modules, the last
    // one run first.
    const order = evaluationOrder(0, (id) => (id < length ? [id + 1] : id === length ? [] : undefined));
    expect(order).toHaveLength(length + 1);
    expect(order[0]).toBe(length);
  });
});
