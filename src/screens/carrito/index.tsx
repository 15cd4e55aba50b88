/*
 * Puts the cart page together and chooses what it shows: the wait for the session, the sign-in
 * prompt, the empty cart, or the lines with their totals. The screen holds the order flow and the
 * deletion question, while the body reads the lines from `CartService` and sends quantity changes
 * back to it. During the creation of an order, `creating` locks the lines, the order details and
 * the order button together.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageFloor } from '@/hooks/use_message_floor';
import { useObservable } from '@/hooks/use_observable';
import { useSignedIn } from '@/hooks/use_signed_in';
import { useAppNavigation } from '@/navigation/routes';
import { type CartItem, CartService, MAX_LINE_UNITS_MESSAGE, orderableLines } from '@/services/cart_service';
import { OrderDetailsService } from '@/services/order_details_service';
import { showMessage } from '@/stores/message_bar';
import { CARD_GAP, colors, iconSize, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { MessagePage, SignInPrompt, WaitingPage } from '@/widgets/message_page';
import { PageMain } from '@/widgets/page_main';
import { PageTopBar } from '@/widgets/page_top_bar';
import { TDBackButton } from '@/widgets/td_back_button';

import { CartCard } from './cart_card';
import { DeleteDialog, useDeleteConfirmation } from './delete_dialog';
import { OrderDetailsCard } from './order_details_card';
import { SummaryBar } from './summary_bar';
import { useOrderFlow } from './use_order_flow';
import { WhatsSheet } from './whats_sheet';

export function CarritoScreen() {
  const navigation = useAppNavigation();
  const signedIn = useSignedIn();
  // This hook and the ones around it run before the early returns below, since React needs the
  // same hooks in the same order on each render.
  const { creating, createOrder, sheet } = useOrderFlow();
  const { question, confirmDelete } = useDeleteConfirmation();
  // What the storefront takes beside the lines, asked once a visit; until it answers the cart is the company's.
  useEffect(() => {
    // Not awaited: the page is drawn meanwhile. The effect depends on `signedIn`, so signing in
    // with this page still mounted asks then.
    if (signedIn) void OrderDetailsService.checkOffered();
  }, [signedIn]);

  // Must come before the `!signedIn` test: undefined is falsy too, and the sign-in prompt would
  // appear while the session is still loading.
  if (signedIn === undefined) {
    return (
      <View style={styles.page}>
        <PageTopBar title="Carrito" solid leading={<TDBackButton />} />
        <PageMain>
          <WaitingPage label="Cargando carrito" />
        </PageMain>
      </View>
    );
  }
  if (!signedIn) return <RequireLogin onLogin={() => navigation.push('/login')} />;

  // The dialog and the sheet are drawn beside the body, not inside it, so they do not go away with
  // the list when the last line leaves the cart.
  return (
    <View style={styles.page}>
      <PageTopBar title="Carrito" solid leading={<TDBackButton />} />
      <PageMain>
        <Body creating={creating} onCreate={createOrder} onDelete={confirmDelete} />
      </PageMain>
      {question && <DeleteDialog {...question} />}
      {sheet && <WhatsSheet {...sheet} />}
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
  const navigation = useAppNavigation();
  const lines = useObservable(CartService.items);
  // Called before the empty-cart return, as hooks must be, and told by its argument whether the
  // totals panel is on the page.
  const summary = useMessageFloor(lines.length > 0);
  const insets = useSafeAreaInsets();
  if (lines.length === 0) {
    // `replace` puts the products in the cart's place, so going back from them does not return to
    // the empty cart.
    return (
      <MessagePage icon="shopping-cart" title="Tu carrito está vacío">
        <Button icon="grid-view" label="Ver productos" onPress={() => navigation.replace('/productos')} />
      </MessagePage>
    );
  }
  // Until the panel's height is known, the list leaves room for 140 plus the bottom inset: with an
  // inset of 34 that is 174, besides the gap. A measured height replaces the whole sum, so the
  // inset is not added again. The order button gets no handler while an order is being created or
  // when none of the lines can be ordered.
  return (
    <View style={styles.page}>
      <FlatList
        data={lines}
        keyExtractor={(line) => String(line.product.id)}
        // The totals panel floats over the list's end: the last line must scroll clear of it.
        contentContainerStyle={[styles.list, { paddingBottom: CARD_GAP + (summary.height || 140 + insets.bottom) }]}
        ListFooterComponent={<OrderDetailsCard locked={creating} />}
        renderItem={({ item }) => (
          <CartCard
            item={item}
            locked={creating}
            onInc={() => {
              // `incQty` tells by its result whether the unit was added; at a refusal the message
              // is shown from here, as the stepper's own refusals arrive through `onRefusedQty`.
              if (!CartService.incQty(item)) showMessage(MAX_LINE_UNITS_MESSAGE, { color: colors.messageError });
            }}
            onDec={() => CartService.decQty(item)}
            onSetQty={(qty) => CartService.setQty(item, qty)}
            onRefusedQty={(message) => showMessage(message, { color: colors.messageError })}
            onDelete={() => onDelete(item)}
          />
        )}
      />
      <SummaryBar
        busy={creating}
        onCreate={creating || orderableLines(lines).length === 0 ? undefined : onCreate}
        onLayout={summary.onLayout}
      />
    </View>
  );
}

/**
 * A page of its own, with its own bar, returned in place of the cart's. The login is pushed over
 * it, so the cart stays below in the stack.
 */
function RequireLogin({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.page}>
      <PageTopBar title="Carrito" solid leading={<TDBackButton icon="arrow-back" size={iconSize.xl} />} />
      <PageMain>
        <SignInPrompt title="Inicia sesión para ver tu carrito" onLogin={onLogin} />
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: CARD_GAP, gap: spacing.md },
});
