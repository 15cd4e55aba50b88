import { fechaLocalNice, parseFecha, Pedido } from './order_model';

// An order's date as the storefront writes it, read and shown in the device's time.
// jest.config.js fixes the process time zone at America/Lima (UTC−5, no summer time).
describe('fecha', () => {
  const now = Date.now();
  test.each<[string, string]>([
    ['2024-05-01 10:30:00', '2024-05-01 10:30'],
    ['2024-05-01T15:30:00Z', '2024-05-01 10:30'],
    ['2024-05-01', '2024-05-01 00:00'],
    ['20240501T103000', '2024-05-01 10:30'],
    ['2024-05-01T12:30:00+02:00', '2024-05-01 05:30'],
    ['2024-05-01 10:30:00.123456 -0500', '2024-05-01 10:30'],
    ['2024-03-05T09:07', '2024-03-05 09:07'],
    ['+002024-05-01T10', '2024-05-01 10:00'],
  ])('%p is shown as %p', (fecha, shown) => {
    expect(fechaLocalNice(Pedido.fromJson({ fecha }).fecha)).toBe(shown);
  });

  test.each(['', 'ayer', '2024-13-01', '2024-02-30', '2024-05-01T25:00', '2024/05/01'])('%p is unreadable', (fecha) => {
    expect(parseFecha(fecha)).toBeUndefined();
    expect(Pedido.fromJson({ fecha }).fecha.getTime()).toBeGreaterThanOrEqual(now);
  });

  test('a missing fecha is the moment of reading', () => {
    expect(Pedido.fromJson({}).fecha.getTime()).toBeGreaterThanOrEqual(now);
  });
});
