/*
 * Runs each service's read against a local server under a fake clock, and checks that it is still
 * waiting at 19,999 ms and rejects at 20,000.
 */
import { Loopback } from '../../test/loopback';
import { AuthService } from './auth_service';
import { CategoryService } from './category_service';
import { FooterService } from './footer_service';
import { ProductsService } from './product_service';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

// A storefront that stops answering must not leave the customer waiting without end.
test.each<[string, () => Promise<unknown>]>([
  ['the categories', () => CategoryService.fetchAll()],
  ['a page of products', () => ProductsService.fetch(1, 1)],
  ['the footer', () => FooterService.fetchFooter()],
  ['a login', () => AuthService.login('ana@correo.pe', 'clave123')],
  ['a registration', () => AuthService.register('ana@correo.pe', 'Ana', 'clave123')],
])('%s give up after 20 seconds', async (_, read) => {
  // setImmediate stays real because the test awaits it to let the event loop turn while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    site.answer({ delayMs: 60_000, status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    let settled = false;
    const pending = read().finally(() => (settled = true));
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(pending).rejects.toThrow('Tiempo de espera agotado (20 s)');
    // Advancing the clock fires only timers already set, so the request gets a turn to start
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(19_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await outcome;
  } finally {
    jest.useRealTimers();
  }
});
