/*
 * Drives the cart and the order details form through the rendered app against a fake storefront
 * that offers order options. The first test follows one order from the blocked button, through the
 * form, to the request body and the WhatsApp message. The second opens the form at its receipt
 * section and watches the RUC message change with the typing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartService } from '@/services/cart_service';

import { FakeSite } from '../../test/fake_site';
import OPTIONS from '../../test/order_options.json';
import { freshSession, renderApp } from '../../test/render_app';

let site: FakeSite;
beforeEach(async () => {
  site = new FakeSite()
    .on('GET /api/config_footer', { body: { contacto: { telefono: '987 654 321' } } })
    .on('GET /api/pedidos', { body: { pedidos: [] } })
    .on('GET /api/pedidos/opciones', { body: OPTIONS })
    .on('GET /api/cuenta/datos', { body: { datos: [] } });
  await freshSession('tok');
});

/**
 * One unit is enough to pass the limit: 1000.00 plus 180.00 of tax makes 1180.00, above 700.
 */
const gaveta = { id: 7, nombre: 'Gaveta', precio: 1000, imagenPrincipal: '' };

describe('the details of an order, where the storefront takes them', () => {
  test('a boleta above S/ 700 opens its form, saying why; with the DNI the order carries them after its lines', async () => {
    act(() => CartService.add(gaveta));
    site.on('POST /api/pedidos', { status: 201, body: { id_pedido: 8 } });
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    expect(await screen.findByText('Datos del pedido')).toBeTruthy();
    expect(screen.getByText('Boleta')).toBeTruthy();
    expect(screen.getByText('Recojo en tienda')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Crear pedido'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'carrito', 'pedido_datos']));
    expect((await screen.findAllByText('La boleta de más de S/ 700 lleva DNI y nombre')).length).toBeGreaterThan(0);
    // The press only opened the form. An order posted at this point would have gone out without
    // the DNI.
    expect(site.requests.some((request) => request.method === 'POST')).toBe(false);

    // Typed with a space and a leading zero on purpose: the summary and the request must both
    // carry 05414828, so the number has to stay text.
    fireEvent.changeText(await screen.findByLabelText('DNI'), '0541 4828');
    fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana Quispe');
    fireEvent.press(screen.getByLabelText('Guardar'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'carrito']));
    expect(await screen.findByText('Boleta, DNI 05414828, Ana Quispe')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(await screen.findByText('Enviar pedido por WhatsApp')).toBeTruthy();
    const sent = site.requests.find((request) => request.method === 'POST');
    // Compared as raw text, not parsed, so the order of the keys and the decimals of `1000.0` are
    // pinned too. Parsing would make `1000.0` and `1000` equal.
    expect(sent?.body).toBe(
      '{"items":[{"product_id":7,"nombre":"Gaveta","cantidad":1,"precio":1000.0}],' +
        '"subtotal":1000.0,"impuesto":180.0,"total":1180.0,' +
        '"comprobante":{"tipo":"boleta","dni":"05414828","nombre":"Ana Quispe"},"entrega":{"modo":"recojo"},' +
        '"pago":"a_coordinar"}',
    );
    // The identity normalizer leaves the text's whitespace alone, and the line breaks are then
    // checked on the raw `children`.
    const message = screen.getByText(/^Hola, acabo de crear un pedido #8/, { normalizer: (text) => text });
    expect(message.props.children).toMatch(
      /Total: S\/ 1180\.00\n\nComprobante: Boleta, DNI 05414828, Ana Quispe\nEntrega: Recojo en tienda\nPago: A coordinar\n$/,
    );
  });

  test('a RUC is checked as it is typed, once it has its digits', async () => {
    renderApp([{ name: 'carrito' }, { name: 'pedido_datos', params: { seccion: 'comprobante' } }]);
    fireEvent.press(await screen.findByLabelText('Factura'));
    const ruc = screen.getByLabelText('RUC');
    // Ten digits bring no message, as the number is still incomplete. The two full numbers that
    // follow differ only in the last digit, so that digit alone makes the message appear and go.
    fireEvent.changeText(ruc, '2051233379');
    expect(screen.queryByText('El RUC no es válido: revisa sus dígitos')).toBeNull();
    fireEvent.changeText(ruc, '20512333798');
    expect(screen.getByText('El RUC no es válido: revisa sus dígitos')).toBeTruthy();
    fireEvent.changeText(ruc, '20512333797');
    expect(screen.queryByText('El RUC no es válido: revisa sus dígitos')).toBeNull();
  });
});
