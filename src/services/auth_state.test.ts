/*
 * Checks the signed-in session and the cart against an in-memory device store. Both services keep
 * their state in module-level observables, so a test loads its own pair through `startProcess` and
 * what one test leaves behind does not reach the next. Tests then drive the services and compare
 * either the values held or a log of notifications, where the order of entries matters as much as
 * their content. The two services are tied by the unit count: cart changes publish it, sign-out
 * zeroes it and sign-in brings it back from the lines. Money cases come from JSON tables.
 */
import { setPreferenceStore } from '@/platform/preferences';

import CENTIMO_CASES from '../../test/centimo_cases.json';
import IGV_CASES from '../../test/igv_cases.json';
import { MemoryStore } from '../../test/memory_store';

/** A fresh process: new module instances over the given device store. */
function startProcess(store: MemoryStore) {
  // The `!` is needed because the assignment happens inside a callback. `jest.isolateModules` runs
  // it synchronously, so `modules` is set by the time it is returned.
  let modules!: {
    AuthState: typeof import('./auth_state').AuthState;
    CartService: typeof import('./cart_service').CartService;
  };
  // Both services are required in one callback, so they share one registry: the cart must
  // subscribe to the very `AuthState` the test receives, or sign-in would refresh a count nobody
  // looks at.
  jest.isolateModules(() => {
    // The store has to be set on the preferences module of this registry. The `setPreferenceStore`
    // imported at the top belongs to another instance, which the services loaded here never read.
    require('@/platform/preferences').setPreferenceStore(store);
    modules = { AuthState: require('./auth_state').AuthState, CartService: require('./cart_service').CartService };
  });
  return modules;
}

/**
 * Logs only changes made after it is called, so a test can prepare a state first and record from
 * there. Setting a value equal to the current one leaves no entry.
 */
function record(AuthState: ReturnType<typeof startProcess>['AuthState']) {
  const events: string[] = [];
  AuthState.token.subscribe((t) => events.push(`token=${t}`));
  AuthState.loggedIn.subscribe((l) => events.push(`loggedIn=${l}`));
  AuthState.cartCount.subscribe((c) => events.push(`cartCount=${c}`));
  return events;
}

describe('AuthState', () => {
  afterEach(() => setPreferenceStore(new MemoryStore()));

  test('a saved token survives a restart', async () => {
    const device = new MemoryStore();
    const first = startProcess(device).AuthState;
    await first.init();
    await first.saveToken('abc');
    expect(device.entries.get('auth_token')).toBe('abc');

    // Only the device store is carried over; the second `AuthState` starts at null and false until
    // `init` reads the token back.
    const { AuthState } = startProcess(device);
    await AuthState.init();
    expect([AuthState.token.value, AuthState.loggedIn.value]).toEqual(['abc', true]);
  });

  test('saveToken writes the store first, then token, then loggedIn', async () => {
    const device = new MemoryStore();
    const { AuthState } = startProcess(device);
    const events = record(AuthState);
    // Subscribed after `record`, so its entry follows `loggedIn=true`. It reads the store and the
    // token while the notification is running, which proves both were already updated when
    // listeners heard of the sign-in.
    AuthState.loggedIn.subscribe(() =>
      events.push(`stored=${device.entries.get('auth_token')} seen=${AuthState.token.value}`),
    );
    await AuthState.saveToken('t1');
    expect(events).toEqual(['token=t1', 'loggedIn=true', 'stored=t1 seen=t1']);
  });

  test('an empty stored text starts signed out with the empty token', async () => {
    const device = new MemoryStore();
    // An empty text differs from a missing entry: `init` keeps it as the token, yet `loggedIn`
    // stays false because only a non-empty token counts as signed in.
    device.entries.set('auth_token', '');
    const { AuthState } = startProcess(device);
    await AuthState.init();
    expect([AuthState.token.value, AuthState.loggedIn.value]).toEqual(['', false]);
  });

  test('signOut with nothing stored still asks the store and notifies nobody', async () => {
    const device = new MemoryStore();
    const { AuthState } = startProcess(device);
    await AuthState.init();
    const events = record(AuthState);
    await AuthState.signOut();
    // The `get` comes from `init` and the `remove` from `signOut`. The values were already null,
    // false and 0, so setting them again notifies nobody.
    expect(device.calls).toEqual(['get auth_token', 'remove auth_token']);
    expect(events).toEqual([]);
  });

  test('signOut clears token, then loggedIn, then the count', async () => {
    const device = new MemoryStore();
    const { AuthState } = startProcess(device);
    await AuthState.saveToken('t1');
    // Set after `saveToken`, because signing in makes the cart publish its own count, 0 here, over
    // whatever was there. Without a count above 0, sign-out would have no change to log.
    AuthState.cartCount.set(3);
    const events = record(AuthState);
    await AuthState.signOut();
    expect(events).toEqual(['token=null', 'loggedIn=false', 'cartCount=0']);
    expect(device.entries.has('auth_token')).toBe(false);
  });

  test('a failing store reaches the caller and changes nothing', async () => {
    const device = new MemoryStore();
    const { AuthState } = startProcess(device);
    // `saveToken` awaits the store before touching any value, so the rejection leaves it early and
    // token and `loggedIn` keep their old state.
    device.failWith = new Error('keychain locked');
    const events = record(AuthState);
    await expect(AuthState.saveToken('t1')).rejects.toThrow('keychain locked');
    expect(events).toEqual([]);
  });
});

describe('CartService', () => {
  const product = (id: number, precio: number, nombre = `P${id}`) => ({ id, nombre, precio });

  test('totals are the unrounded sums of the lines', () => {
    const { CartService } = startProcess(new MemoryStore());
    CartService.add(product(1, 10));
    CartService.add(product(1, 10));
    CartService.add(product(2, 5.5));
    // 2 × 10 + 5.5 = 25.5, 18% of that is 4.59, and together they make 30.09.
    expect([CartService.subtotal(), CartService.igv(), CartService.total()]).toEqual([25.5, 4.59, 30.09]);
    const empty = startProcess(new MemoryStore()).CartService;
    expect([empty.totalCount(), empty.subtotal(), empty.igv(), empty.total()]).toEqual([0, 0, 0, 0]);
  });

  test.each(IGV_CASES)(
    'a subtotal of $subtotal shows IGV $igv and total $total, which add up',
    ({ subtotal, igv, total }) => {
      const { CartService } = startProcess(new MemoryStore());
      CartService.add(product(1, subtotal));
      expect(CartService.shownTotals()).toEqual({ subtotal, igv, total });
      // Compared in whole céntimos, since adding two decimal amounts as doubles can miss the total
      // by a tiny fraction.
      expect(Math.round((subtotal + igv) * 100)).toBe(Math.round(total * 100));
    },
  );

  test.each(CENTIMO_CASES)(
    '$cantidad × $precio is shown S/ $unidad a unit and S/ $linea, in the cart and the message alike',
    ({ precio, cantidad, unidad, linea, igv, total }) => {
      const { CartService } = startProcess(new MemoryStore());
      // Loaded outside the isolated registry, so the lines of this cart are handed to
      // `buildWaText` as an argument.
      const { buildWaText } = require('./whatsapp') as typeof import('./whatsapp');
      CartService.addUnits(product(1, precio, 'Rollo'), cantidad);
      const shown = CartService.shownTotals();
      // The table holds these amounts as text with two decimals, the same text the message must
      // contain.
      expect([shown.subtotal, shown.igv, shown.total].map((amount) => amount.toFixed(2))).toEqual([linea, igv, total]);
      const text = buildWaText(CartService.items.value, 1);
      expect(text).toContain(`- Rollo  x${cantidad}  (S/ ${unidad})  =  S/ ${linea}\n`);
      expect(text).toContain(`Subtotal: S/ ${linea}\nIGV (18%): S/ ${igv}\nTotal: S/ ${total}\n`);
    },
  );

  // 9998 plus one reaches 9999, where `add`, `incQty` and `addUnits` all refuse. After `decQty`
  // there is room for one, so asking for 5 puts in 1.
  test('a line stops at 9999 units whichever way they come', () => {
    const { CartService } = startProcess(new MemoryStore());
    const roll = product(1, 0.01);
    expect(CartService.addUnits(roll, 9998)).toBe(9998);
    expect(CartService.add(roll)).toBe(true);
    expect(CartService.add(roll)).toBe(false);
    expect(CartService.incQty(CartService.items.value[0])).toBe(false);
    expect(CartService.addUnits(roll, 5)).toBe(0);
    CartService.decQty(CartService.items.value[0]);
    expect(CartService.addUnits(roll, 5)).toBe(1);
    expect(CartService.totalCount()).toBe(9999);
  });

  test('shown totals are sums of whole céntimos per line, and leave out what is no longer sold', () => {
    const { CartService } = startProcess(new MemoryStore());
    CartService.add(product(1, 0.1));
    CartService.add(product(1, 0.1));
    CartService.add(product(1, 0.1));
    CartService.add(product(2, 2.75));
    CartService.correct({ prices: new Map(), withdrawn: new Set([2]) });
    // Three units at 10 céntimos make 30; 18% is 5.4, rounded to 5, so the total is 35. The
    // withdrawn product at 2.75 counts for nothing.
    expect(CartService.shownTotals()).toEqual({ subtotal: 0.3, igv: 0.05, total: 0.35 });
    // The unrounded subtotal is 3 × 0.1 in doubles, which is not exactly 0.3, hence the tolerance.
    expect(CartService.subtotal()).toBeCloseTo(0.3, 12);
  });

  test('a corrected price keeps the one first seen, and drops it when the price comes back', () => {
    const { CartService } = startProcess(new MemoryStore());
    CartService.add(product(1, 19.9));
    const correct = (precio: number) => CartService.correct({ prices: new Map([[1, precio]]), withdrawn: new Set() });
    // The second correction must not overwrite the remembered price: after 29.9 and then 24.9 the
    // line still says 19.9 came before. Going back to 19.9 leaves no difference to show, so
    // `priceBefore` disappears.
    correct(29.9);
    correct(24.9);
    expect(CartService.items.value[0]).toMatchObject({ product: { precio: 24.9 }, priceBefore: 19.9 });
    correct(19.9);
    expect(CartService.items.value[0]).toEqual({ product: product(1, 19.9), qty: 1 });
  });

  test('every change stores a new list, then publishes the count of units', () => {
    const { AuthState, CartService } = startProcess(new MemoryStore());
    const events: string[] = [];
    // Lines are turned into text at once because their quantities change in place; keeping the
    // lists themselves would show later quantities in earlier entries.
    CartService.items.subscribe((lines) =>
      events.push(`items:${lines.map((l) => `${l.product.id}x${l.qty}`).join(',')}`),
    );
    AuthState.cartCount.subscribe((c) => events.push(`count:${c}`));
    const a = product(1, 10);
    CartService.add(a);
    CartService.add(product(2, 3));
    // Lines are matched by product id, so this raises the first line to 2 units and keeps the
    // product object already there, which is why the name checked at the end is still `P1`.
    CartService.add({ ...a, nombre: 'otro objeto' });
    const [first] = CartService.items.value;
    CartService.decQty(first);
    CartService.decQty(first);
    // The line is already at 1 and `decQty` never goes below that. A new list is still stored, but
    // the count is unchanged, so only an `items` entry appears.
    CartService.decQty(first);
    CartService.incQty(first);
    CartService.remove(product(9, 1));
    CartService.remove(a);
    // `first` has left the cart by now, so nothing is raised or added back; the list is merely
    // stored again as `2x1`.
    CartService.incQty(first);
    CartService.clear();
    expect(events).toEqual([
      'items:1x1',
      'count:1',
      'items:1x1,2x1',
      'count:2',
      'items:1x2,2x1',
      'count:3',
      'items:1x1,2x1',
      'count:2',
      'items:1x1,2x1',
      'items:1x1,2x1',
      'items:1x2,2x1',
      'count:3',
      'items:1x2,2x1',
      'items:2x1',
      'count:1',
      'items:2x1',
      'items:',
      'count:0',
    ]);
    expect(first.product.nombre).toBe('P1');
  });

  // Spreading the list copies references to the lines, and `add` raises `qty` on the shared
  // object. `addUnits` differs: it puts a new line object in place of the old one.
  test('lines are shared: a copy taken earlier sees later quantity changes', () => {
    const { CartService } = startProcess(new MemoryStore());
    CartService.add(product(1, 10));
    const copy = [...CartService.items.value];
    CartService.add(product(1, 10));
    expect(copy[0].qty).toBe(2);
  });

  test('sign-out keeps the lines, and signing in again shows their units on the badge at once', async () => {
    const { AuthState, CartService } = startProcess(new MemoryStore());
    await AuthState.saveToken('t1');
    CartService.add(product(1, 10));
    CartService.add(product(1, 10));
    await AuthState.signOut();
    // `signOut` zeroes only the badge; emptying the cart is a separate step left to the caller.
    expect([AuthState.cartCount.value, CartService.totalCount()]).toEqual([0, 2]);
    await AuthState.saveToken('t2');
    // No cart method runs here: the cart's own subscription to `loggedIn` recounts the lines when
    // it turns true.
    expect(AuthState.cartCount.value).toBe(2);
  });
});
