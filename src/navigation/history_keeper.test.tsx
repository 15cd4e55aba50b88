/*
 * Runs HistoryKeeper against a fake tab and a fake navigation container, then compares the tab's
 * addresses and position, and the stacks put back. A move goes from the container through
 * onStateChange to the keeper's queue and into pushState, replaceState or go. A browse goes the
 * other way, from go through popstate to resetRoot. Both pass through promises and timers, so
 * assertions wait for settle. An empty resets list means the keeper left the app's stack alone.
 */
import { HistoryKeeper, type HistoryWindow, type Navigator, type RootState } from './history_keeper';

type BrowserEntry = { state: unknown; url: string };

/**
 * A tab's history as the browser keeps it: push drops what lay ahead, and `go` lands later with a
 * `popstate`, or not at all past either end. `missPopState` drops the next one, as browsers do now and then.
 */
class FakeBrowser implements HistoryWindow {
  entries: BrowserEntry[];
  index = 0;
  missPopState = false;
  private listeners = new Set<(event: { state: unknown }) => void>();

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  readonly history = {
    // Inside this getter `this` is the history object, not the FakeBrowser, so it reads through
    // the module's `current`. A fake must therefore be assigned there before its state is read;
    // the arrow functions below keep their own instance.
    get state() {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // From index 0 of ['/', '/productos'], the slice keeps '/', so pushing '/contacto' gives two
      // entries, not three.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.entries[this.index].url) };
    },
    go: (delta = 0) => {
      // The target is fixed at the call, so two calls made before the timers run both count from
      // the same index.
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      setTimeout(() => {
        // The position changes even when the event is dropped: address and state are then those of
        // the new entry, though no listener heard of it.
        this.index = target;
        if (this.missPopState) this.missPopState = false;
        else for (const listener of this.listeners) listener({ state: this.entries[target].state });
      }, 0);
    },
    back: () => this.history.go(-1),
  } as HistoryWindow['history'];

  get location() {
    const url = new URL(this.entries[this.index].url, 'http://tienda.test');
    return { pathname: url.pathname, search: url.search };
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }

  urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }
}

let current: FakeBrowser;
const browser = () => current;

/** The navigation container: the stack shown, and the stacks the keeper put back. */
class FakeNavigator implements Navigator {
  resets: RootState[] = [];
  constructor(public shown: RootState) {}
  getRootState() {
    return this.shown;
  }
  resetRoot(state: RootState) {
    this.resets.push(state);
    // Nothing is reported to onStateChange here, so a stack put back by the keeper does not come
    // round again as a move.
    this.shown = state;
  }
}

/**
 * The keeper tells screens apart by key. With the name as default key, the same name in two stacks
 * counts as the same screen; a test that needs a second copy passes its own key.
 */
const route = (name: string, key = name) => ({ name, key });
const stack = (...routes: { name: string; key: string }[]): RootState =>
  ({ index: routes.length - 1, routes }) as RootState;
const home = stack(route('/'));
const homeProducts = stack(route('/'), route('/productos'));
/**
 * Flushes promises as well as timers, including timers set by other timers, so it also runs past
 * the keeper's one-second step limit.
 */
const settle = () => jest.runAllTimersAsync();

/** A keeper following a tab opened on `url`, with the app showing `shown`. */
function openTab(url: string, shown: RootState, state?: unknown) {
  // Must come before follow, which reads history.state and so needs `current` to be this tab.
  current = new FakeBrowser(url, state);
  const keeper = new HistoryKeeper(current);
  const navigator = new FakeNavigator(shown);
  const stop = keeper.follow(navigator, () => false);
  /** The app moves: the container reports its new stack. */
  const move = async (state: RootState) => {
    navigator.shown = state;
    keeper.onStateChange(state);
    await settle();
  };
  const browse = async (delta: number) => {
    current.history.go(delta);
    await settle();
  };
  return { keeper, navigator, browser: current, move, browse, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser history follows the app', () => {
  test('a new screen is a new entry; a change of the same screen replaces it', async () => {
    // Both ids share one key, so going from 3 to 4 changes the focused screen's params and
    // rewrites its entry.
    const category = (id: number) => ({ ...route('productos_por_categoria'), params: { id } });
    const tab = openTab('/', home);
    await tab.move(stack(route('/'), category(3)));
    expect(tab.browser.urls()).toEqual(['/', '/productos/categoria/3']);
    await tab.move(stack(route('/'), category(4)));
    expect(tab.browser.urls()).toEqual(['/', '/productos/categoria/4']);
    expect(tab.browser.index).toBe(1);
  });

  test('Back puts the stack seen before back, and Forward returns', async () => {
    const tab = openTab('/', home);
    await tab.move(homeProducts);
    await tab.browse(-1);
    expect(tab.navigator.resets).toEqual([home]);
    await tab.browse(1);
    expect(tab.navigator.resets).toEqual([home, homeProducts]);
    expect(tab.browser.urls()).toEqual(['/', '/productos']);
  });

  test("the app's own step back steps the browser back too, and keeps Forward", async () => {
    const tab = openTab('/', home);
    await tab.move(homeProducts);
    // The keys of this stack equal those of the entry one place below, so the keeper calls go(-1)
    // instead of pushing a second '/'.
    await tab.move(home);
    expect(tab.browser.index).toBe(0);
    expect(tab.browser.urls()).toEqual(['/', '/productos']);
    expect(tab.navigator.resets).toEqual([]);
  });

  test('an open overlay takes Back for itself; closed by itself, its entry goes', async () => {
    const tab = openTab('/', home);
    await tab.move(homeProducts);
    const close = jest.fn();
    // The overlay's entry repeats the address beneath it, which is why '/productos' is listed
    // twice.
    tab.keeper.holdBackForOverlay(close);
    await settle();
    expect(tab.browser.urls()).toEqual(['/', '/productos', '/productos']);
    await tab.browse(-1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tab.navigator.resets).toEqual([]);

    // The tab stands at index 1 again after Back, so this overlay's entry replaces the earlier one
    // at index 2. Releasing it steps back to 1, and the cart's push then overwrites that leftover.
    const release = tab.keeper.holdBackForOverlay(jest.fn());
    await settle();
    expect(tab.browser.index).toBe(2);
    release();
    await settle();
    expect(tab.browser.index).toBe(1);
    await tab.move(stack(route('/'), route('/productos'), route('carrito')));
    expect(tab.browser.urls()).toEqual(['/', '/productos', '/carrito']);
  });

  test('a step the browser never reports holds the next move back only for a while', async () => {
    const tab = openTab('/', home);
    await tab.move(homeProducts);
    // The step back lands without a popstate, so only the time limit ends it. Without that limit
    // the queue would stay pending and '/contacto' would never be written.
    tab.browser.missPopState = true;
    await tab.move(home);
    await tab.move(stack(route('/'), route('/contacto')));
    expect(tab.browser.urls()).toEqual(['/', '/contacto']);
  });

  test('an entry from before a reload keeps its place; Back rebuilds the one before from its address', async () => {
    // The marks stand for entries written before a reload: the new keeper has no stack for them,
    // but follow takes over the id and place of the one it opens on.
    current = new FakeBrowser('/tienda', { tandoro: { id: 'old-1', pos: 0 } });
    current.history.pushState({ tandoro: { id: 'old-2', pos: 1 } }, '', '/contacto');
    const keeper = new HistoryKeeper(current);
    const navigator = new FakeNavigator(stack(route('/contacto', 'contacto-new')));
    keeper.follow(navigator, () => false);
    expect(current.history.state).toEqual({ tandoro: { id: 'old-2', pos: 1 } });
    current.history.go(-1);
    await settle();
    // With no stack stored for old-1, the keeper parses '/tienda' and builds the key from route
    // name, entry id and route index: '/tienda', 'old-1', 0.
    expect(navigator.resets.map((state) => state.routes.map(({ name, key }) => ({ name, key })))).toEqual([
      [route('/tienda', '/tienda-old-1-0')],
    ]);
  });

  test('Back walks past a screen the app would not show now', async () => {
    current = new FakeBrowser('/');
    const keeper = new HistoryKeeper(current);
    const navigator = new FakeNavigator(home);
    keeper.follow(navigator, (name) => name === '/login');
    // The 'home-again' key keeps the second stack from matching the first entry, so it is pushed
    // at place 2 rather than taken as a step back.
    for (const state of [stack(route('/'), route('/login')), stack(route('/', 'home-again'))]) {
      navigator.shown = state;
      keeper.onStateChange(state);
      await settle();
    }
    current.history.go(-1);
    // Two steps run here: the first lands on '/login' at place 1, where the keeper calls back()
    // again, and the second lands on '/'. Only the second resets the app.
    await settle();
    expect(current.index).toBe(0);
    expect(navigator.resets.map((state) => state.routes.map((shown) => shown.name))).toEqual([['/']]);
  });

  test('stopped, it leaves the browser alone', async () => {
    const tab = openTab('/', home);
    await tab.move(homeProducts);
    tab.stop();
    // The tab still moves to '/', but its popstate listener is gone.
    await tab.browse(-1);
    expect(tab.navigator.resets).toEqual([]);
  });
});
