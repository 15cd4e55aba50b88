import { useState } from 'react';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { detailsProblem, type OrderDetails } from '@/models/order_details_model';
import { useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { toCentimos } from '@/platform/money';
import { type CartItem, CartService, orderableLines } from '@/services/cart_service';
import { fetchContactoPhone } from '@/services/footer_service';
import { OrderDetailsService } from '@/services/order_details_service';
import { CartOutdatedError, OrderService } from '@/services/order_service';
import { sessionRejected } from '@/services/site';
import { buildWaText, whatsAppLink } from '@/services/whatsapp';
import { dropMessages, showMessage } from '@/stores/message_bar';
import { colors } from '@/theme';

const ORDER_MESSAGES = 'order';

/** The WhatsApp sheet after an order: what it says, and how it ends. */
export type Sheet = {
  confirmation: string;
  message: string;
  onOpenWhatsApp: () => void;
  onClose: () => void;
};

/**
 * The order: `createOrder` sends the cart (`creating` meanwhile), confirms it, shows the WhatsApp
 * `sheet` with the order's message, and once that closes puts the orders list alone on screen.
 */
export function useOrderFlow(): { creating: boolean; createOrder: () => Promise<void>; sheet: Sheet | undefined } {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const openLink = useLinkOpener();
  const [creating, setCreating] = useState(false);
  const [sheet, setSheet] = useState<Sheet>();

  const showWhatsSheet = async (
    confirmation: string,
    lines: readonly CartItem[],
    orderNumber: number,
    details: OrderDetails | undefined,
  ) => {
    const phone = await fetchContactoPhone();
    const options = OrderDetailsService.options.value ?? undefined;
    const message = buildWaText(lines, orderNumber, { details, options });
    if (closeSignal().aborted) return;
    await new Promise<void>((closed) => {
      const onClose = () => {
        setSheet(undefined);
        closed();
      };
      setSheet({
        confirmation,
        message,
        onClose,
        onOpenWhatsApp: async () => {
          await openLink(whatsAppLink(phone, message), 'No se pudo abrir WhatsApp');
          onClose();
        },
      });
    });
  };

  const createOrder = async () => {
    // What an earlier try said no longer holds once the customer tries again.
    dropMessages(ORDER_MESSAGES);
    // The lines are locked from here on. The storefront has normally said by now what it takes
    // beside them; a first answer still on its way is awaited.
    setCreating(true);
    await OrderDetailsService.checkOffered();
    if (closeSignal().aborted) return;
    // Lines change their quantity in place: the message must tell the quantities that were sent.
    const lines = orderableLines(CartService.items.value).map((line) => ({ ...line }));
    const details = orderDetails();
    if (details === 'incomplete') {
      setCreating(false);
      return;
    }
    try {
      const answer = await OrderService.createOrder(details);
      const orderNumber = OrderService.orderNumber(answer);
      // Stored is stored: the cart lets go of what was ordered even when the customer has left it.
      CartService.removeOrdered(lines);
      if (details) void OrderDetailsService.remember(details);
      if (closeSignal().aborted) return;
      const confirmation = `Pedido creado ✅  #${orderNumber}`;
      showMessage(confirmation, {
        color: colors.messageSuccess,
        duration: 2000,
        floating: true,
        topic: ORDER_MESSAGES,
      });
      await showWhatsSheet(confirmation, lines, orderNumber, details);
      if (closeSignal().aborted) return;
      navigation.reset({ index: 0, routes: [{ name: 'pedidos' }] });
    } catch (error) {
      // The cart takes the storefront's prices whether or not the customer is still looking at it.
      if (error instanceof CartOutdatedError) CartService.correct(error.corrections);
      // A turned-down session has been ended, and the app says so itself.
      if (closeSignal().aborted || sessionRejected(error)) return;
      showMessage(`No se pudo crear el pedido: ${displayText(error)}`, {
        color: colors.messageError,
        duration: 4000,
        floating: true,
        topic: ORDER_MESSAGES,
      });
    } finally {
      if (!closeSignal().aborted) setCreating(false);
    }
  };

  /**
   * The details the order carries where the storefront takes them; where one part is missing or
   * wrong, its form opens instead, saying what it lacks.
   */
  const orderDetails = (): OrderDetails | undefined | 'incomplete' => {
    const offered = OrderDetailsService.options.value;
    if (!offered) return undefined;
    const chosen = OrderDetailsService.choices.value;
    const problem = detailsProblem(chosen, offered, toCentimos(CartService.shownTotals().total));
    if (!problem) return chosen as OrderDetails;
    showMessage(problem.message, { color: colors.messageError, duration: 4000, floating: true, topic: ORDER_MESSAGES });
    navigation.push('pedido_datos', { seccion: problem.section });
    return 'incomplete';
  };

  return { creating, createOrder, sheet };
}
