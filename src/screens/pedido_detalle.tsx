import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRemote } from '@/hooks/use_remote';
import { useSignedIn } from '@/hooks/use_signed_in';
import type { RootStackParamList } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { formatMoney } from '@/platform/money';
import { CartService } from '@/services/cart_service';
import {
  fechaLocalNice,
  hasNoOrderDetail,
  OrdersService,
  type PedidoDetalle,
  type PedidoLinea,
} from '@/services/order_service';
import { absUrl } from '@/services/site';
import { showMessage } from '@/stores/message_bar';
import { CARD_SURFACE, colors, iconSize, size, spacing, stroke } from '@/theme';
import { AmountRow } from '@/widgets/amount_row';
import { Button } from '@/widgets/button';
import { StatusChip } from '@/widgets/chip';
import { Icon } from '@/widgets/icon';
import { MessagePage, SignInPrompt, WaitingPage } from '@/widgets/message_page';
import { PageTopBar } from '@/widgets/page_top_bar';
import { ProductPicture } from '@/widgets/product_picture';
import { TDBackButton } from '@/widgets/td_back_button';
import { Text } from '@/widgets/text';

type Props = NativeStackScreenProps<RootStackParamList, 'pedido'>;

/** One order: its lines with their pictures, the totals, its status and date, and "Volver a pedir". */
export function PedidoDetalleScreen({ route, navigation }: Props) {
  const { id, fromList } = route.params;
  const signedIn = useSignedIn();
  const known = typeof id === 'number';
  const order = useRemote(signedIn && known ? `pedido:${id}` : null, (signal) =>
    OrdersService.fetchOne(id as number, signal),
  );
  const missing = order.remote.status === 'failed' && hasNoOrderDetail(order.remote.error);

  // The orders list offers the detail where the storefront has one: elsewhere it says it will come.
  useEffect(() => {
    if (!missing || !fromList) return;
    navigation.goBack();
    showMessage('Detalle próximamente');
  }, [missing, fromList, navigation]);

  const title = known ? `Pedido #${id}` : 'Pedido';
  const page = (body: ReactNode) => (
    <View style={styles.page}>
      <PageTopBar title={title} solid leading={<TDBackButton icon="arrow-back" size={iconSize.xl} />} />
      {body}
    </View>
  );

  if (signedIn === false) {
    return page(<SignInPrompt title="Inicia sesión para ver tu pedido" onLogin={() => navigation.push('/login')} />);
  }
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
  return page(<OrderDetail detail={remote.value} onOrderAgain={() => orderAgain(remote.value, navigation)} />);
}

/**
 * Puts each line still sold into the cart at its price now, says in one message what went in and
 * what is no longer sold, and opens the cart; nothing is ordered until the customer creates it.
 */
function orderAgain(detail: PedidoDetalle, navigation: Props['navigation']): void {
  const sold = detail.lineas.filter((line) => line.now !== null);
  const gone = detail.lineas.filter((line) => line.now === null);
  for (const line of sold) CartService.addUnits(line.now!, line.cantidad);
  const added = sold.map((line) => `${line.nombre} ×${line.cantidad}`).join(', ');
  const parts = [
    sold.length > 0 && `Agregado al carrito: ${added}.`,
    gone.length > 0 && `Ya no se vende: ${gone.map((line) => line.nombre).join(', ')}.`,
  ].filter(Boolean);
  showMessage(parts.join(' '), { color: sold.length > 0 ? colors.messageSuccess : undefined, duration: 4000 });
  if (sold.length > 0) navigation.push('carrito');
}

function OrderDetail({ detail, onOrderAgain }: { detail: PedidoDetalle; onOrderAgain: () => void }) {
  const { pedido } = detail;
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
      <View style={styles.card}>
        <AmountRow label="Subtotal" amount={detail.subtotal} />
        <AmountRow label="IGV (18%)" amount={detail.impuesto} />
        <View style={styles.divider} />
        <AmountRow label="Total" amount={detail.total} total />
      </View>
      <Button size="large" icon="repeat" label="Volver a pedir" disabled={!anySold} onPress={onOrderAgain} />
    </ScrollView>
  );
}

function Line({ line }: { line: PedidoLinea }) {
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
          line.now.precio !== line.precio && (
            <Text size="xs" weight="semibold" color={colors.brand}>
              Precio actual: {formatMoney(line.now.precio)}
            </Text>
          )
        )}
      </View>
      <Text weight="bold" color={colors.text}>
        {formatMoney(line.precio * line.cantidad)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { padding: spacing.md, gap: spacing.md },
  card: { ...CARD_SURFACE, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineText: { flex: 1, gap: spacing.xxs },
  divider: { height: stroke.hairline, backgroundColor: colors.outline },
});
