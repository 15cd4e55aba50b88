import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContentWidth } from '@/hooks/content_width';
import { useBackCloses } from '@/hooks/use_back_closes';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { useEscapeKey, useFocusTrap } from '@/hooks/use_keyboard';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { useMessageFloor } from '@/hooks/use_message_floor';
import { useObservable } from '@/hooks/use_observable';
import { useSignedIn } from '@/hooks/use_signed_in';
import { displayText } from '@/platform/errors';
import { formatMoney } from '@/platform/money';
import { useAppNavigation } from '@/routes';
import { type CartItem, CartService } from '@/services/cart_service';
import { fetchContactoPhone } from '@/services/footer_service';
import { OrderService } from '@/services/order_service';
import { absUrl, sessionRejected } from '@/services/site';
import { showMessage } from '@/stores/message_bar';
import { BRAND, CARD_GAP, colors, elevation, fontSize, GREEN_600, radius, RED_600, RED_ACCENT, spacing } from '@/theme';
import { BlueTopBar } from '@/widgets/blue_top_bar';
import { Icon, type IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { SignInPrompt, WaitingPage } from '@/widgets/message_page';
import { NetImage } from '@/widgets/net_image';
import { AppPaperProvider } from '@/widgets/paper_provider';
import { TDBackButton } from '@/widgets/td_back_button';

import { Backdrop, WhatsSheet } from './whats_sheet';
import { buildWaText, whatsAppLink } from './whatsapp';

type Sheet = { confirmation: string; message: string; phone: string | undefined; close: () => void };
type Question = { line: CartItem; answer: (yes: boolean) => void };

const DIALOG_MARGIN = 26;
const DIALOG_MAX_WIDTH = 480;

const imageUrlOf = (line: CartItem) => absUrl(line.product.imagenPrincipal ?? '');

/** Paper's buttons and dialogs here take the app's theme from their own provider. */
export function CarritoScreen() {
  return (
    <AppPaperProvider>
      <CarritoPage />
    </AppPaperProvider>
  );
}

function CarritoPage() {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const openLink = useLinkOpener();
  const signedIn = useSignedIn();
  const [creating, setCreating] = useState(false);
  const [sheet, setSheet] = useState<Sheet>();
  const [question, setQuestion] = useState<Question>();

  const confirmDelete = async (line: CartItem) => {
    const yes = await new Promise<boolean>((answer) => setQuestion({ line, answer }));
    if (!closeSignal().aborted) setQuestion(undefined);
    if (!yes) return;
    CartService.remove(line.product);
    if (!closeSignal().aborted) showMessage(`Eliminado: ${line.product.nombre}`, { duration: 900, floating: true });
  };

  const openWhatsApp = (phone: string | undefined, message: string) =>
    openLink(whatsAppLink(phone, message), 'No se pudo abrir WhatsApp');

  const showWhatsSheet = async (
    confirmation: string,
    lines: readonly CartItem[],
    orderNumber: number,
    subtotal: number,
    igv: number,
    total: number,
  ) => {
    const phone = await fetchContactoPhone();
    const message = buildWaText(lines, orderNumber, subtotal, igv, total);
    if (closeSignal().aborted) return;
    await new Promise<void>((closed) =>
      setSheet({
        confirmation,
        message,
        phone,
        close: () => {
          setSheet(undefined);
          closed();
        },
      }),
    );
  };

  const createOrder = async () => {
    // Lines change their quantity in place: the message must tell the quantities that were sent.
    const lines = CartService.items.value.map((line) => ({ ...line }));
    const subtotal = CartService.subtotal();
    const igv = CartService.igv();
    const total = CartService.total();
    setCreating(true);
    try {
      const answer = await OrderService.createOrder();
      const orderNumber = OrderService.orderNumber(answer);
      // Stored is stored: the cart lets go of what was ordered even when the customer has left it.
      CartService.removeOrdered(lines);
      if (closeSignal().aborted) return;
      const confirmation = `Pedido creado ✅  #${orderNumber}`;
      showMessage(confirmation, { color: GREEN_600, duration: 2000, floating: true });
      await showWhatsSheet(confirmation, lines, orderNumber, subtotal, igv, total);
      if (closeSignal().aborted) return;
      navigation.reset({ index: 0, routes: [{ name: 'pedidos' }] });
    } catch (error) {
      // A turned-down session has been ended, and the app says so itself.
      if (closeSignal().aborted || sessionRejected(error)) return;
      showMessage(`No se pudo crear el pedido: ${displayText(error)}`, {
        color: RED_600,
        duration: 4000,
        floating: true,
      });
    } finally {
      if (!closeSignal().aborted) setCreating(false);
    }
  };

  if (signedIn === undefined) {
    return (
      <View style={styles.page}>
        <BlueTopBar title="Carrito" solid centered={false} leading={<TDBackButton />} />
        <WaitingPage label="Cargando carrito" />
      </View>
    );
  }
  if (!signedIn) return <RequireLogin onLogin={() => navigation.push('/login')} />;

  return (
    <View style={styles.page}>
      <BlueTopBar title="Carrito" solid centered={false} leading={<TDBackButton />} />
      <Body creating={creating} onCreate={createOrder} onDelete={confirmDelete} />
      {question && <DeleteDialog line={question.line} answer={question.answer} />}
      {sheet && (
        <WhatsSheet
          confirmation={sheet.confirmation}
          message={sheet.message}
          onClose={sheet.close}
          onOpenWhatsApp={async () => {
            await openWhatsApp(sheet.phone, sheet.message);
            sheet.close();
          }}
        />
      )}
    </View>
  );
}

function Body({
  creating,
  onCreate,
  onDelete,
}: {
  creating: boolean;
  onCreate: () => void;
  onDelete: (line: CartItem) => void;
}) {
  const lines = useObservable(CartService.items);
  const summary = useMessageFloor(lines.length > 0);
  const insets = useSafeAreaInsets();
  if (lines.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>Tu carrito está vacío</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <FlatList
        data={lines}
        keyExtractor={(line) => String(line.product.id)}
        // The totals panel floats over the list's end: the last line must scroll clear of it.
        contentContainerStyle={[styles.list, { paddingBottom: CARD_GAP + (summary.height || 140 + insets.bottom) }]}
        renderItem={({ item }) => (
          <CartCard
            item={item}
            locked={creating}
            onInc={() => CartService.incQty(item)}
            onDec={() => CartService.decQty(item)}
            onDelete={() => onDelete(item)}
          />
        )}
      />
      <SummaryBar busy={creating} onCreate={creating ? undefined : onCreate} onLayout={summary.onLayout} />
    </View>
  );
}

function Picture({ url, size, name }: { url: string; size: number; name: string }) {
  if (url === '') {
    return (
      <View style={[styles.placeholder, { width: size, height: size }]}>
        <Icon name="image-not-supported" size={size / 2.4} color={colors.iconMuted} accessibilityLabel="Sin imagen" />
      </View>
    );
  }
  return <NetImage uri={url} alt={name} drawnWidth={size} style={[styles.picture, { width: size, height: size }]} />;
}

function PricePill({ line }: { line: CartItem }) {
  return (
    <View style={styles.priceRow}>
      <View style={styles.pricePill}>
        <Text style={styles.priceText}>{formatMoney(line.product.precio)}</Text>
      </View>
      <Text style={styles.qtyText}>x{line.qty}</Text>
    </View>
  );
}

/** A cart line's picture, name, price and units, as the cart's card and the deletion dialog show it. */
function LineSummary({ line, pictureSize }: { line: CartItem; pictureSize: number }) {
  return (
    <>
      <Picture url={imageUrlOf(line)} size={pictureSize} name={line.product.nombre} />
      <View style={styles.cardMiddle}>
        <Text style={styles.name} numberOfLines={2}>
          {line.product.nombre}
        </Text>
        <PricePill line={line} />
      </View>
    </>
  );
}

/** `locked` while an order is being created: what was sent must stay what the cart shows. */
function CartCard({
  item,
  locked,
  onDelete,
  onInc,
  onDec,
}: {
  item: CartItem;
  locked: boolean;
  onDelete: () => void;
  onInc: () => void;
  onDec: () => void;
}) {
  return (
    <View style={styles.card}>
      <LineSummary line={item} pictureSize={68} />
      <View style={styles.controls}>
        <View style={styles.qtyRow}>
          <RoundIcon
            icon="remove"
            label={`Quitar una unidad de ${item.product.nombre}`}
            onTap={onDec}
            disabled={locked}
          />
          <Text style={styles.qty}>{item.qty}</Text>
          <RoundIcon
            icon="add"
            label={`Agregar una unidad de ${item.product.nombre}`}
            onTap={onInc}
            disabled={locked}
          />
        </View>
        <TDIconButton
          icon="delete"
          iconColor={RED_ACCENT}
          size={22}
          accessibilityLabel={`Eliminar ${item.product.nombre}`}
          onPress={onDelete}
          disabled={locked}
        />
      </View>
    </View>
  );
}

function RoundIcon({
  icon,
  label,
  onTap,
  disabled,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      // The web ignores hitSlop: there the press area itself reaches 44 points around the circle.
      style={styles.roundTarget}
    >
      {({ pressed }) => (
        <View style={[styles.round, pressed && styles.roundPressed, disabled && styles.roundDisabled]}>
          <Icon name={icon} size={18} color={BRAND} />
        </View>
      )}
    </Pressable>
  );
}

function SummaryBar({
  busy,
  onCreate,
  onLayout,
}: {
  busy: boolean;
  onCreate?: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const insets = useSafeAreaInsets();
  const line = (label: string, amount: number, { bold = false } = {}) => (
    <View style={styles.sumRow}>
      <Text style={bold ? styles.totalLabel : styles.sumLabel}>{label}</Text>
      <Text style={bold ? styles.totalAmount : styles.sumAmount}>{formatMoney(amount)}</Text>
    </View>
  );
  return (
    <View style={[styles.summary, { paddingBottom: 16 + insets.bottom }]} onLayout={onLayout}>
      {line('Subtotal', CartService.subtotal())}
      {line('IGV (18%)', CartService.igv())}
      <Divider style={styles.sumDivider} />
      {line('Total', CartService.total(), { bold: true })}
      <Pressable
        onPress={onCreate}
        disabled={!onCreate}
        accessibilityRole="button"
        accessibilityLabel="Crear pedido"
        accessibilityState={{ disabled: !onCreate, busy }}
        style={({ pressed }) => [styles.create, pressed && styles.createPressed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} size={18} accessibilityLabel="Creando pedido" />
        ) : (
          <Text style={styles.createText}>Crear pedido</Text>
        )}
      </Pressable>
    </View>
  );
}

function DeleteDialog({ line, answer }: { line: CartItem; answer: (yes: boolean) => void }) {
  const width = Math.min(useContentWidth() - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH);
  // A modal dialog: the keyboard stays inside it, and Escape is "Cancelar".
  const box = useRef<View>(null);
  const cancel = useCallback(() => answer(false), [answer]);
  useFocusTrap(box, true);
  useEscapeKey(true, cancel);
  useBackCloses(true, cancel);
  // Over the whole window, as the WhatsApp sheet: every dialog and sheet dims the same area.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
      <View style={styles.scrim}>
        <View ref={box} role="dialog" aria-modal aria-label="Eliminar artículo" style={[styles.dialog, { width }]}>
          <View style={styles.dialogHeader}>
            <View style={styles.dialogBadge}>
              <Icon name="delete" size={20} color={colors.white} />
            </View>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              Eliminar artículo
            </Text>
            <TDIconButton icon="close" size={20} accessibilityLabel="Cerrar" onPress={() => answer(false)} />
          </View>
          <View style={styles.preview}>
            <LineSummary line={line} pictureSize={56} />
            <Text style={styles.lineTotal}>{formatMoney(line.qty * line.product.precio)}</Text>
          </View>
          <View style={styles.dialogButtons}>
            <Button mode="outlined" style={styles.dialogButton} onPress={() => answer(false)}>
              Cancelar
            </Button>
            <Button
              mode="contained"
              style={styles.dialogButton}
              buttonColor={colors.danger}
              onPress={() => answer(true)}
            >
              Eliminar
            </Button>
          </View>
        </View>
        <Backdrop onPress={cancel} />
      </View>
    </Modal>
  );
}

function RequireLogin({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.page}>
      <BlueTopBar
        title="Carrito"
        solid
        centered={false}
        leading={<TDBackButton icon="arrow-back" size={24} alone="hide" />}
      />
      <SignInPrompt title="Inicia sesión para ver tu carrito" onLogin={onLogin} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.x4, gap: spacing.xl },
  emptyText: { fontSize: fontSize.xl, color: colors.textMuted },
  list: { padding: CARD_GAP, gap: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.ml,
    ...elevation.cartLine,
  },
  picture: { borderRadius: radius.md },
  placeholder: {
    borderRadius: radius.md,
    backgroundColor: colors.neutralTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMiddle: { flex: 1, gap: spacing.sm },
  name: { fontWeight: 'bold', fontSize: fontSize.md, color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pricePill: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.ml,
    paddingVertical: 3,
  },
  priceText: { color: BRAND, fontWeight: 'bold', fontSize: fontSize.xsPlus },
  qtyText: { color: colors.textMuted, fontWeight: '600' },
  controls: { alignItems: 'center' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  qty: { minWidth: 20, textAlign: 'center', fontWeight: 'bold', fontSize: fontSize.lg },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { opacity: 0.7 },
  roundTarget: Platform.OS === 'web' ? { padding: 7, margin: -7 } : {},
  summary: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: 18,
    paddingTop: spacing.xl,
    gap: spacing.xs,
    ...elevation.summaryPanel,
  },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sumLabel: { color: colors.textMuted, fontSize: fontSize.md },
  sumAmount: { color: colors.textBody, fontSize: fontSize.md, fontWeight: '600' },
  sumDivider: { marginVertical: spacing.sm },
  totalLabel: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  totalAmount: { fontSize: fontSize.title, fontWeight: 'bold', color: BRAND },
  create: {
    marginTop: spacing.ml,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createPressed: { opacity: 0.85 },
  createText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.xl },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: {
    zIndex: 1,
    ...elevation.dialog,
    backgroundColor: colors.white,
    borderRadius: radius.xxl,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  roundDisabled: { opacity: 0.4 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml },
  dialogBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: RED_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { flex: 1, fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ml,
    marginVertical: spacing.lg,
    padding: spacing.ml,
    borderRadius: radius.lg,
    backgroundColor: colors.field,
  },
  lineTotal: { fontWeight: 'bold', fontSize: fontSize.md, color: colors.text },
  dialogButtons: { flexDirection: 'row', gap: spacing.ml },
  dialogButton: { flex: 1, borderRadius: radius.md },
});
