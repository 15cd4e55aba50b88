import { detailLines, type OrderDetails, type OrderOptions } from '@/models/order_details_model';
import type { Product } from '@/models/product_model';
import { formatMoney, twoDecimals } from '@/platform/money';
import { encodeUriComponent } from '@/platform/uri';
import { settings } from '@/settings';

import { type CartItem, lineAmount, shownTotals } from './cart_service';

/**
 * The order message for the sales line; every line ends with a line feed. Its totals are reckoned
 * from its lines as the cart shows them, so the message and the cart say the same. An order's
 * `details`, where it has them, follow the totals after an empty line; an order sent again from its
 * page (`again`) is one the customer writes about, not one just made.
 */
export function buildWaText(
  lines: readonly CartItem[],
  orderNumber: number,
  { details, options, again = false }: { details?: OrderDetails; options?: OrderOptions; again?: boolean } = {},
): string {
  const { subtotal, igv, total } = shownTotals(lines);
  const detail = lines.map(
    (line) =>
      `- ${line.product.nombre}  x${line.qty}  (S/ ${twoDecimals(line.product.precio)})  =  S/ ${twoDecimals(lineAmount(line))}\n`,
  );
  const opening = again
    ? `Hola, les escribo por mi pedido #${orderNumber} en GrupoTandoro.\n`
    : `Hola, acabo de crear un pedido #${orderNumber} en GrupoTandoro.\n`;
  return [
    opening,
    '\n',
    'Detalle:\n',
    ...detail,
    '\n',
    `Subtotal: S/ ${twoDecimals(subtotal)}\n`,
    `IGV (18%): S/ ${twoDecimals(igv)}\n`,
    `Total: S/ ${twoDecimals(total)}\n`,
    ...(details ? ['\n', ...detailLines(details, options).map((line) => `${line}\n`)] : []),
  ].join('');
}

/** Digits only; a bare nine-digit Peruvian mobile number gets the country code 51. */
export function cleanPhone(phone: string | undefined): string {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  return digits.length === 9 ? `51${digits}` : digits;
}

/** The click-to-chat link; without a phone WhatsApp asks the user for the recipient. */
export function whatsAppLink(phone: string | undefined, message: string): string {
  return `${settings.whatsappBaseUrl}${cleanPhone(phone)}?text=${encodeUriComponent(message)}`;
}

/** A question to the sales line about one product, with its price and the address of its page. */
export function productQuestionLink(product: Product, address: string): string {
  const message = `Hola, quisiera consultar por ${product.nombre} (${formatMoney(product.precio)}): ${address}`;
  return whatsAppLink(settings.whatsappNumber, message);
}
