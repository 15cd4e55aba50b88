/*
 * Frames the form for one part of the order's details and decides when it may appear. The route
 * parameter picks the section, and OrderDetailsService.options decides between a waiting page, a
 * message and the form. The form stores its own result and calls done, which handles leaving; the
 * screen itself never touches the choices.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useObservable } from '@/hooks/use_observable';
import type { DetailSection } from '@/models/order_details_model';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { OrderDetailsService } from '@/services/order_details_service';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import type { IconName } from '@/widgets/icon';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { Text } from '@/widgets/text';

import { DeliveryForm } from './delivery_form';
import { NoteForm, PaymentForm } from './payment_forms';
import { ReceiptForm } from './receipt_form';

type Props = NativeStackScreenProps<RootStackParamList, 'pedido_datos'>;

/**
 * Gives both the page title and the form's heading. A new section needs an entry here and a
 * matching form line in the body.
 */
const SECTIONS: Record<DetailSection, { title: string; icon: IconName }> = {
  comprobante: { title: 'Comprobante', icon: 'receipt-long' },
  entrega: { title: 'Entrega', icon: 'place' },
  pago: { title: 'Pago', icon: 'account-balance-wallet' },
  nota: { title: 'Nota para el pedido', icon: 'description' },
};

/** One part of the next order's details, to choose or fill in; "Guardar" keeps it and goes back to the cart. */
export function PedidoDatosScreen({ route }: Props) {
  const section = route.params?.seccion ?? 'comprobante';
  // Undefined means still loading and null means that no details are asked for, so the body tests
  // them separately before passing options to a form.
  const offered = useObservable(OrderDetailsService.options);
  const navigation = useAppNavigation();
  useEffect(() => {
    void OrderDetailsService.checkOffered();
  }, []);
  // Falls back to replacing this screen with the cart when it is the first in the stack, where
  // goBack would have nowhere to go.
  const done = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('carrito'));
  const { title, icon } = SECTIONS[section];
  return (
    <BaseScaffold
      title={<Text preset="title">{title}</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.none} />}
      body={
        offered === undefined ? (
          <WaitingPage label="Cargando datos del pedido" />
        ) : offered === null ? (
          <MessagePage icon="info-outline" title="Esta tienda no pide datos del pedido">
            <Button label="Ir al carrito" onPress={() => navigation.replace('carrito')} />
          </MessagePage>
        ) : (
          <AuthPage icon={icon} heading={title}>
            {section === 'comprobante' && <ReceiptForm options={offered} onDone={done} />}
            {section === 'entrega' && <DeliveryForm options={offered} onDone={done} />}
            {section === 'pago' && <PaymentForm options={offered} onDone={done} />}
            {section === 'nota' && <NoteForm onDone={done} />}
          </AuthPage>
        )
      }
    />
  );
}
