const { act } = require('react');

/** A virtualised list redraws its cells in batches this far apart (its updateCellsBatchingPeriod, 50 ms). */
const LIST_BATCH_MS = 60;

// What a test leaves running when its last check passes (a read that answers, the reduced-motion
// query, a list's batched redraw) lands inside act before the screen is unmounted, not after it.
afterEach(async () => {
  // Under fake timers a timer would never fire: the promises already settled are enough there.
  const fakeTimers = 'clock' in setTimeout || jest.isMockFunction(setTimeout);
  await act(() => new Promise((resolve) => (fakeTimers ? resolve(undefined) : setTimeout(resolve, LIST_BATCH_MS))));
});
