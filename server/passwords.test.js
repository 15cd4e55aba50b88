// @ts-check
const { HASH_LINE, HASH_WAIT_MS, HASHES_AT_ONCE, HashersBusy, inTurn } = require('./passwords');

/** A hash that runs until the test ends it. */
function heldHash() {
  /** @type {(value: string) => void} */
  let finish = () => {};
  const started = jest.fn();
  const hash = () => {
    started();
    return new Promise((resolve) => (finish = resolve));
  };
  // A wrapper, since `finish` is replaced only when the hash starts: handing out the variable
  // itself would fix the empty function.
  return { hash, started, finish: (/** @type {string} */ value) => finish(value) };
}

describe('the hash line', () => {
  // Faked before `inTurn` sets its wait timer, so the test moves the clock itself.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs a few at once, lets the next one in when a place frees, and refuses a wait past its bound', async () => {
    const running = Array.from({ length: HASHES_AT_ONCE }, heldHash);
    const answers = running.map(({ hash }) => inTurn(hash));
    const next = heldHash();
    const late = heldHash();
    const nextAnswer = inTurn(next.hash);
    const lateAnswer = inTurn(late.hash);
    // `inTurn` calls the hash only after awaiting its place, so the first hashes start one
    // microtask later.
    await Promise.resolve();
    expect(running.every(({ started }) => started.mock.calls.length === 1)).toBe(true);
    expect(next.started).not.toHaveBeenCalled();

    running[0].finish('primero');
    await expect(answers[0]).resolves.toBe('primero');
    expect(next.started).toHaveBeenCalled();
    expect(late.started).not.toHaveBeenCalled();

    // Nothing frees another place in time: the late one is told to come back, and never runs.
    jest.advanceTimersByTime(HASH_WAIT_MS);
    // Only the late one's timer was left to fire: `next` cleared its own when it got its place.
    await expect(lateAnswer).rejects.toBeInstanceOf(HashersBusy);
    running.slice(1).forEach(({ finish }) => finish('otro'));
    next.finish('siguiente');
    await expect(nextAnswer).resolves.toBe('siguiente');
    expect(late.started).not.toHaveBeenCalled();
  });

  test('refuses at once when the line is full, and serves again once it empties', async () => {
    // 2 running and 32 waiting make 34, so the 35th call finds no room.
    const held = Array.from({ length: HASHES_AT_ONCE + HASH_LINE }, heldHash);
    const answers = held.map(({ hash }) => inTurn(hash));
    await expect(inTurn(async () => 'de más')).rejects.toBeInstanceOf(HashersBusy);
    // In line order, as `finish` does nothing before its hash starts: ending h0 starts the third,
    // ending h1 the fourth.
    for (const [i, { finish }] of held.entries()) {
      finish(`h${i}`);
      await answers[i];
    }
    await expect(Promise.all(answers)).resolves.toHaveLength(held.length);
    await expect(inTurn(async () => 'luego')).resolves.toBe('luego');
  });
});
