/*
 * Shows one order read by the id in its route, and lets the customer send it to WhatsApp or fill
 * the cart from it again. The screen settles sign-in, a bad or missing id, failure and waiting in
 * that order, and draws `OrderDetail` only with a loaded order. Both buttons work on that loaded
 * order. A line's `now` carries the product as sold today, or null, and decides the price notice,
 * what can be ordered again and whether that button is enabled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { useObservable } from '@/hooks/use_observable';
import { useRemote } from '@/hooks/use_remote';
import { useSignedIn } from '@/hooks/use_signed_in';
import { detailLines, type OrderDetails } from '@/models/order_details_model';
import { fechaLocalNice, type PedidoDetalle, type PedidoLinea } from '@/models/order_model';
import type { RootStackParamList } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { formatMoney, toCentimos } from '@/platform/money';
import { type CartItem, CartService, MAX_LINE_UNITS_MESSAGE } from '@/services/cart_service';
import { fetchContactoPhone } from '@/services/footer_service';
import { OrderDetailsService } from '@/services/order_details_service';
import { hasNoOrderDetail, OrdersService } from '@/services/order_service';
import { absUrl } from '@/services/site';
import { buildWaText, whatsAppLink } from '@/services/whatsapp';
import { showMessage } from '@/stores/message_bar';
import { CARD_SURFACE, colors, iconSize, size, spacing, stroke } from '@/theme';
import { AmountRow } from '@/widgets/amount_row';
import { Button } from '@/widgets/button';
import { StatusChip } from '@/widgets/chip';
import { Icon } from '@/widgets/icon';
import { MessagePage, SignInPrompt, WaitingPage } from '@/widgets/message_page';
import { PageMain } from '@/widgets/page_main';
import { PageTopBar } from '@/widgets/page_top_bar';
import { ProductPicture } from '@/widgets/product_picture';
import { TDBackButton } from '@/widgets/td_back_button';
import { Text } from '@/widgets/text';

type Props = NativeStackScreenProps<RootStackParamList, 'pedido'>;

/**
 * One order: its lines with their pictures, the totals, its status and date, "Enviar por WhatsApp"
 * and "Volver a pedir". The title names the order once it has come: the page drawn ahead serves
 * every order's address, so it cannot know which one it is.
 */
export function PedidoDetalleScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const signedIn = useSignedIn();
  // The id may come from an address, so its type is checked at run time; anything but a number
  // ends in the "no encontrado" page.
  const known = typeof id === 'number';
  // The key is null until the customer is signed in and the id is a number. The `id as number`
  // cast in the read depends on that condition.
  const order = useRemote(signedIn && known ? `pedido:${id}` : null, (signal) =>
    OrdersService.fetchOne(id as number, signal),
  );
  // This hook and the effects stand before the early returns below, because React needs the same
  // hooks in the same order at each render.
  const sendToSalesLine = useSendToSalesLine();
  // The payment's name as the storefront offers it, for the order's details.
  useEffect(() => {
    // Not awaited: the order is drawn meanwhile, and `DetailsCard` observes the options, so it
    // redraws when they change.
    void OrderDetailsService.checkOffered();
  }, []);
  // Tells an order without a detail apart from other failures: this one is not offered a retry.
  const missing = order.remote.status === 'failed' && hasNoOrderDetail(order.remote.error);

  // Opened from the orders list, where the storefront has no detail it says the detail will come.
  useEffect(() => {
    // An order opened by its address, with no list behind it, stays here and gets the "no
    // encontrado" page instead.
    if (!missing || !openedFromList(navigation)) return;
    navigation.goBack();
    showMessage('Detalle próximamente');
  }, [missing, navigation]);

  const title = order.remote.status === 'done' ? `Pedido #${order.remote.value.pedido.id}` : 'Pedido';
  const page = (body: ReactNode) => (
    <View style={styles.page}>
      <PageTopBar title={title} solid leading={<TDBackButton icon="arrow-back" size={iconSize.xl} />} />
      <PageMain>{body}</PageMain>
    </View>
  );

  // Compared with `false` and not by falsiness: while the session is still undefined, the prompt
  // to sign in must not flash up.
  if (signedIn === false) {
    return page(<SignInPrompt title="Inicia sesión para ver tu pedido" onLogin={() => navigation.push('/login')} />);
  }
  // Has to come before the general failure below, since `missing` is itself a failed read and
  // would otherwise show "Reintentar".
  if (!known || missing) {
    return page(
      <MessagePage icon="search-off" title="Pedido no encontrado">
        <Button label="Ver mis pedidos" onPress={() => navigation.replace('pedidos')} />
      </MessagePage>,
    );
  }
  const { remote } = order;
  if (remote.status === 'failed') {
    return page(
      <MessagePage icon="wifi-off" title="No se pudo cargar el pedido" detail={displayText(remote.error)}>
        <Button icon="refresh" label="Reintentar" onPress={order.reload} />
      </MessagePage>,
    );
  }
  if (remote.status === 'waiting') return page(<WaitingPage label="Cargando pedido" />);
  // With failed and waiting handled above, TypeScript knows that `remote.value` is there.
  return page(
    <OrderDetail
      detail={remote.value}
      onSend={() => sendToSalesLine(remote.value)}
      onOrderAgain={() => orderAgain(remote.value, navigation)}
    />,
  );
}

function openedFromList(navigation: Props['navigation']): boolean {
  // `index` is the place of the focused route, so the one before it is the screen that going back
  // would show. When this is the first route, index 0 looks up `routes[-1]`, which is undefined,
  // and the answer is false.
  const { routes, index } = navigation.getState();
  return routes[index - 1]?.name === 'pedidos';
}

/** The order's lines as the cart held them, for the message the sales line gets. */
const asCartLines = (detail: PedidoDetalle): CartItem[] =>
  detail.lineas.map((line) => ({
    product: { id: line.productId, nombre: line.nombre, precio: line.precio },
    qty: line.cantidad,
  }));

/** Opens WhatsApp with the order's message to the sales line, as after the order was placed. */
function useSendToSalesLine(): (detail: PedidoDetalle) => Promise<void> {
  const closeSignal = useCloseSignal();
  const openLink = useLinkOpener();
  return async (detail) => {
    const phone = await fetchContactoPhone();
    // The phone number takes time to arrive; if the page's signal was aborted meanwhile, WhatsApp
    // is not opened over whatever the customer is doing now.
    if (closeSignal().aborted) return;
    // The message is built from the order's own lines and prices, not from the present cart.
    // Options still null are passed as undefined.
    const message = buildWaText(asCartLines(detail), detail.pedido.id, {
      details: detail.detalles,
      options: OrderDetailsService.options.value ?? undefined,
      again: true,
    });
    await openLink(whatsAppLink(phone, message), 'No se pudo abrir WhatsApp');
  };
}

/**
 * Puts each line still sold into the cart at its price now, says in one message what went in and
 * what is no longer sold, and opens the cart; nothing is ordered until the customer creates it.
 */
function orderAgain(detail: PedidoDetalle, navigation: Props['navigation']): void {
  // The two lists split the order by `now`: lines with a product can go into the cart, the null
  // ones are only named in the message. The `line.now!` below is sound because of this filter.
  const sold = detail.lineas.filter((line) => line.now !== null);
  const gone = detail.lineas.filter((line) => line.now === null);
  // The next order starts from this one's receipt, delivery and payment.
  if (detail.detalles) OrderDetailsService.startFrom(detail.detalles);
  // A line already near the most units takes only what fits.
  const put = sold
    .map((line) => ({
      nombre: line.nombre,
      wanted: line.cantidad,
      units: CartService.addUnits(line.now!, line.cantidad),
    }))
    .filter((line) => line.units > 0);
  // Names the units that really went in, not those ordered: a line of 5 of which 3 fit reads "×3".
  const added = put.map((line) => `${line.nombre} ×${line.units}`).join(', ');
  // Say A wanted 5 and got 3, B got 0 and C is no longer sold. B has been filtered out of `put`,
  // so the message has "Agregado al carrito: A ×3.", then the limit, then "Ya no se vende: C."
  // Comparing `put` with `sold` is what reports the limit when the lines that went in are complete
  // but another took nothing.
  const parts = [
    put.length > 0 && `Agregado al carrito: ${added}.`,
    put.some((line) => line.units < line.wanted) || put.length < sold.length ? `${MAX_LINE_UNITS_MESSAGE}.` : false,
    gone.length > 0 && `Ya no se vende: ${gone.map((line) => line.nombre).join(', ')}.`,
  ].filter(Boolean);
  showMessage(parts.join(' '), { color: put.length > 0 ? colors.messageSuccess : undefined, duration: 4000 });
  // Tests `sold` and not `put`: the cart opens even when no unit fitted. It stays closed only when
  // no line of the order is sold any more.
  if (sold.length > 0) navigation.push('carrito');
}

/**
 * Draws the loaded order and leaves both actions to the screen. Line keys join product id and
 * position, so that a product standing on two lines still gets two distinct keys.
 */
function OrderDetail({
  detail,
  onSend,
  onOrderAgain,
}: {
  detail: PedidoDetalle;
  onSend: () => void;
  onOrderAgain: () => void;
}) {
  const { pedido } = detail;
  // One line still sold is enough to enable "Volver a pedir"; `orderAgain` reports the others.
  const anySold = detail.lineas.some((line) => line.now !== null);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text size="lg" weight="bold" color={colors.text} accessibilityRole="header">
            Pedido #{pedido.id}
          </Text>
          <StatusChip estatus={pedido.estatus} />
        </View>
        <View style={styles.row}>
          <Icon name="calendar-today" size={iconSize.xs} color={colors.textSubtle} />
          <Text size="sm" color={colors.textMuted}>
            {fechaLocalNice(pedido.fecha)}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        {detail.lineas.map((line, index) => (
          <Line key={`${line.productId}-${index}`} line={line} />
        ))}
      </View>
      {detail.detalles && <DetailsCard details={detail.detalles} />}
      <View style={styles.card}>
        <AmountRow label="Subtotal" amount={detail.subtotal} />
        <AmountRow label="IGV (18%)" amount={detail.impuesto} />
        <View style={styles.divider} />
        <AmountRow label="Total" amount={detail.total} total />
      </View>
      <Button size="large" icon="chat" tone="whatsapp" label="Enviar por WhatsApp" onPress={onSend} />
      <Button size="large" icon="repeat" label="Volver a pedir" disabled={!anySold} onPress={onOrderAgain} />
    </ScrollView>
  );
}

/** What the order carries beside its lines, as the sales line read it. */
function DetailsCard({ details }: { details: OrderDetails }) {
  // Observed rather than read once, because the order can be drawn before the options arrive.
  const options = useObservable(OrderDetailsService.options) ?? undefined;
  return (
    <View style={styles.card}>
      <Text weight="bold" color={colors.text} accessibilityRole="header">
        Datos del pedido
      </Text>
      {detailLines(details, options).map((line) => (
        <Text key={line} size="sm" color={colors.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The amount is worked out in céntimos to avoid decimal drift: 0.1 × 3 gives 0.30000000000000004
 * in floating point, while 10 × 3 / 100 gives 0.3. The old and present prices are compared in
 * céntimos too, and the present one is shown only where they differ.
 */
function Line({ line }: { line: PedidoLinea }) {
  // A missing picture becomes an empty string, which is passed on as it is; `absUrl` is called
  // only for a real path.
  const picture = line.imagenPrincipal ?? '';
  return (
    <View style={styles.line}>
      <ProductPicture url={picture === '' ? '' : absUrl(picture)} size={size.linePictureSmall} name={line.nombre} />
      <View style={styles.lineText}>
        <Text weight="bold" color={colors.text} numberOfLines={2}>
          {line.nombre}
        </Text>
        <Text size="sm" color={colors.textMuted}>
          {formatMoney(line.precio)} x{line.cantidad}
        </Text>
        {line.now === null ? (
          <Text size="xs" weight="semibold" color={colors.danger}>
            Ya no se vende
          </Text>
        ) : (
          toCentimos(line.now.precio) !== toCentimos(line.precio) && (
            <Text size="xs" weight="semibold" color={colors.brand}>
              Precio actual: {formatMoney(line.now.precio)}
            </Text>
          )
        )}
      </View>
      <Text weight="bold" color={colors.text}>
        {formatMoney((toCentimos(line.precio) * line.cantidad) / 100)}
      </Text>
    </View>
  );
}

/**
 * `lineText` takes the width left between picture and amount, so a long name wraps inside it and
 * does not push the amount aside. `row` may wrap, which lets the status chip drop below the title
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { padding: spacing.md, gap: spacing.md },
  card: { ...CARD_SURFACE, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineText: { flex: 1, gap: spacing.xxs },
  divider: { height: stroke.hairline, backgroundColor: colors.outline },
});
