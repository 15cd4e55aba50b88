/*
 * Checks how the service learns which order details a storefront takes. The service keeps its
 * pending question and its answers in module variables, so each test loads its own copy of the
 * module, which stands for a new visit.
 */
import { Loopback } from '../../test/loopback';
import OPTIONS from '../../test/order_options.json';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

/** A fresh visit's service, asking the storefront at `url`, and the visit's settings. */
function freshVisit(url = site.url) {
  let service!: typeof import('./order_details_service').OrderDetailsService;
  let settings!: { siteBaseUrl: string };
  // The callback runs synchronously, so both variables are set before the return. Settings must
  // come from the same isolated registry as the service, or the changed address would not reach
  // it.
  jest.isolateModules(() => {
    settings = require('@/settings').settings;
    settings.siteBaseUrl = url;
    service = require('./order_details_service').OrderDetailsService;
  });
  return { service, settings };
}
const freshService = (url?: string) => freshVisit(url).service;

describe('what the storefront takes beside an order', () => {
  test('its options are asked once a visit, and the choices start from the first offered', async () => {
    site.json(OPTIONS);
    const service = freshService();
    // The second call starts before the first has finished and gets the same promise, hence a
    // single request.
    await Promise.all([service.checkOffered(), service.checkOffered()]);
    expect(site.received.map((request) => request.path)).toEqual(['/api/pedidos/opciones']);
    expect(service.options.value?.pagos.map((way) => way.id)).toEqual(['a_coordinar', 'yape']);
    expect(service.choices.value).toEqual({
      comprobante: { tipo: 'boleta' },
      entrega: { modo: 'recojo' },
      pago: 'a_coordinar',
    });
  });

  // Null means the storefront answered and takes no details, unlike undefined. In the last row the
  // parser throws, which is caught and leaves null.
  test.each<[string, { status: number; body: string }]>([
    ['a 404, as the company answers', { status: 404, body: '<h1>Not Found</h1>' }],
    ['a 405', { status: 405, body: '' }],
    ['a JSON that is not the options', { status: 200, body: '{"message":"hola"}' }],
    ['a body that is no JSON', { status: 200, body: '<html></html>' }],
  ])('%s means none are taken', async (_, answer) => {
    site.answer({ ...answer, headers: { 'Content-Type': 'application/json' } });
    const service = freshService();
    await service.checkOffered();
    expect(service.options.value).toBeNull();
  });

  // A failed connection clears the stored promise, so the second call really asks again, now at
  // the working address.
  test('no answer at all says nothing: the next ask tries again', async () => {
    // A port nobody listens on.
    const { service, settings } = freshVisit('http://127.0.0.1:9');
    await service.checkOffered();
    expect(service.options.value).toBeUndefined();
    settings.siteBaseUrl = site.url;
    site.json(OPTIONS);
    await service.checkOffered();
    expect(service.options.value).not.toBeNull();
    // Needed beside the null check, which undefined would pass.
    expect(service.options.value).toBeDefined();
  });
});
