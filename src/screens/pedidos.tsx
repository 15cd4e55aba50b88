/*
 * Lists the signed-in customer's orders and opens one on a tap. `PedidosScreen` settles the
 * session first and starts the read only once it is signed in; `Body` then turns the state of that
 * read into placeholders, an error, an empty view or the cards. The same reload serves the pull
 * gesture and the retry button. Placeholder and real cards share their frame styles, so a change
 * to one shows in the other.
 */
import { FlatList, Platform, StyleSheet, type TextStyle, View } from 'react-native';

import { type RemoteRead, useRemote } from '@/hooks/use_remote';
import { useSignedIn } from '@/hooks/use_signed_in';
import { fechaLocalNice, type Pedido } from '@/models/order_model';
import { addressOf } from '@/navigation/link';
import { useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { OrdersService } from '@/services/order_service';
import { CARD_SURFACE, colors, iconSize, radius, size, spacing } from '@/theme';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { StatusChip } from '@/widgets/chip';
import { Icon, type IconName } from '@/widgets/icon';
import { Chevron } from '@/widgets/link_card';
import { MessagePage, SignInPrompt, WaitingPage } from '@/widgets/message_page';
import { PageMain } from '@/widgets/page_main';
import { PageTopBar } from '@/widgets/page_top_bar';
import { PressableSurface } from '@/widgets/pressable_surface';
import { RefreshControl } from '@/widgets/refresh_control';
import { TDBackButton } from '@/widgets/td_back_button';
import { Text } from '@/widgets/text';

export function PedidosScreen() {
  const navigation = useAppNavigation();
  const signedIn = useSignedIn();
  // The key stays null until the session is known to be signed in, and changes to 'pedidos' then,
  // which is what sets off the read.
  const orders = useRemote(signedIn ? 'pedidos' : null, (signal) => OrdersService.fetchAll(signal));

  // A turned-down session cannot be retried into working: it ends, as it does for an order.

  if (!signedIn) {
    return (
      <View style={styles.page}>
        <PageTopBar title="Mis pedidos" solid leading={<TDBackButton />} />
        <PageMain>
          {signedIn === undefined ? (
            <WaitingPage label="Cargando pedidos" />
          ) : (
            <NeedLogin onLogin={() => navigation.push('/login')} />
          )}
        </PageMain>
        <TDBottomNav activeIndex={NavSection.account} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PageTopBar title="Mis pedidos" solid leading={<TDBackButton icon="arrow-back" size={iconSize.xl} />} />
      <PageMain>
        <Body orders={orders} />
      </PageMain>
    </View>
  );
}

/** Every load shows the placeholders until it ends in the error view, the empty view or the list. */
function Body({ orders: { remote: orders, reload: onRetry } }: { orders: RemoteRead<Pedido[]> }) {
  const navigation = useAppNavigation();
  // `refreshing` stays false because the placeholders already show that a load is running; the
  // pull only starts it. The element is made once here and handed to all four views, so each of
  // them can be pulled to reload.
  const refresh = <RefreshControl refreshing={false} onRefresh={onRetry} colors={[colors.brand]} />;
  if (orders.status === 'waiting') {
    // The numbers are only keys for six equal cards; `renderItem` ignores them. `String` turns
    // each into the text key the list needs.
    return (
      <FlatList
        data={[0, 1, 2, 3, 4, 5]}
        keyExtractor={String}
        renderItem={() => <SkeletonCard />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        accessibilityLabel="Cargando pedidos"
      />
    );
  }
  if (orders.status === 'failed') {
    return (
      <MessagePage
        refreshControl={refresh}
        icon="wifi-off"
        title="No se pudo cargar tus pedidos"
        detail={displayText(orders.error)}
      >
        <Button icon="refresh" label="Reintentar" onPress={onRetry} />
      </MessagePage>
    );
  }
  // Reached only after a successful read, so an empty list here means no orders and not a failure.
  if (orders.value.length === 0) {
    return (
      <MessagePage
        refreshControl={refresh}
        icon="receipt-long"
        title="Aún no tienes pedidos"
        detail="Cuando hagas un pedido, lo verás aquí."
      />
    );
  }
  // The position is part of the key, so a repeated id would still give distinct keys. `href` and
  // `onTap` are built from the same id: on the web the card is a link too, and both ways must lead
  // to the same order.
  return (
    <FlatList
      data={orders.value}
      keyExtractor={(order, index) => `${order.id}-${index}`}
      renderItem={({ item }) => (
        <PedidoCard
          pedido={item}
          href={addressOf({ name: 'pedido', params: { id: item.id } })}
          onTap={() => navigation.push('pedido', { id: item.id })}
        />
      )}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
    />
  );
}

/**
 * One icon with its text, cut off after `lines` lines. `keepSpaces` matters only on the web, since
 * the style it adds is empty on the other platforms.
 */
function Line({
  icon,
  text,
  lines = 1,
  keepSpaces = false,
}: {
  icon: IconName;
  text: string;
  lines?: number;
  keepSpaces?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={iconSize.xs} color={colors.textSubtle} />
      <Text
        size="sm"
        color={colors.textMuted}
        style={[styles.lineText, keepSpaces && styles.keptSpaces]}
        numberOfLines={lines}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * An empty address drops its whole line. Name and phone are filtered before they are joined, so
 * the separator appears only between two real parts: "Ana" with no phone gives "Ana", and with 555
 * it gives "Ana  ·  555". That separator has two spaces on each side, hence `keepSpaces`.
 */
function PedidoCard({ pedido, href, onTap }: { pedido: Pedido; href: string; onTap: () => void }) {
  return (
    <PressableSurface onPress={onTap} href={href} style={styles.card}>
      <View style={styles.strip} />
      <View style={styles.cardRow}>
        <View style={styles.tile}>
          <Icon name="receipt-long" size={iconSize.xl} color={colors.brand} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text size="lg" weight="bold" color={colors.text}>
              Pedido #{pedido.id}
            </Text>
            <StatusChip estatus={pedido.estatus} />
          </View>
          <Line icon="calendar-today" text={fechaLocalNice(pedido.fecha)} />
          {pedido.direccion !== '' && <Line icon="place" text={pedido.direccion} lines={2} />}
          <Line
            icon="contact-phone"
            text={[pedido.nombre, pedido.telefono].filter((part) => part !== '').join('  ·  ')}
            keepSpaces
          />
        </View>
        <Chevron />
      </View>
    </PressableSurface>
  );
}

/**
 * Three bars stand in for the title, date and contact lines. `grey` has to follow `tile` in the
 * style array: the later background wins, and the tile would otherwise keep its brand tint.
 */
function SkeletonCard() {
  return (
    <View style={styles.card}>
      <View style={styles.strip} />
      <View style={styles.cardRow}>
        <View style={[styles.tile, styles.grey]} />
        <View style={styles.column}>
          <View style={[styles.bar, styles.grey]} />
          <View style={[styles.bar, styles.grey]} />
          <View style={[styles.bar, styles.grey]} />
        </View>
      </View>
    </View>
  );
}

function NeedLogin({ onLogin }: { onLogin: () => void }) {
  return <SignInPrompt title="Inicia sesión para ver tus pedidos" onLogin={onLogin} />;
}

/**
 * `overflow: 'hidden'` on the card clips the coloured strip to the card's outline. `column` and
 * `lineText` take the remaining width, so long texts are cut or wrapped there and do not push the
 * chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: spacing.md, gap: spacing.md },
  card: { ...CARD_SURFACE, overflow: 'hidden' },
  strip: { height: size.strip, backgroundColor: colors.brand },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  tile: {
    width: size.badgeLarge,
    height: size.badgeLarge,
    borderRadius: radius.md,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  lineText: { flex: 1 },
  // A one-line text on the web collapses runs of spaces unless told to keep them.
  keptSpaces: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {},
  grey: { backgroundColor: colors.skeleton },
  bar: { height: spacing.md, borderRadius: radius.pill },
});
