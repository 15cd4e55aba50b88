/*
 * Shows the account's name, phone and e-mail with a form to change the first two, and lists the
 * saved order details with a button to forget each. The sign-in state decides whether the account
 * is read, and the read's status picks the page: failure with retry, form, or waiting. The form
 * saves through `AccountService`, while the list follows `OrderDetailsService`; the two share no
 * state, but the list appears only once the account has loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FieldRule, FORM_MESSAGES, useForm } from '@/hooks/use_auth_form';
import { useObservable } from '@/hooks/use_observable';
import { useRemote } from '@/hooks/use_remote';
import { useSignedIn } from '@/hooks/use_signed_in';
import { deliveryText, paymentText, receiptText } from '@/models/order_details_model';
import { useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { type AccountDetails, AccountService } from '@/services/account_service';
import { OrderDetailsService, type SavedChoice } from '@/services/order_details_service';
import { showMessage } from '@/stores/message_bar';
import { colors, radius, spacing } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { Text } from '@/widgets/text';

/** "Mis datos": the name and phone later orders carry, the e-mail, and the order details kept. */
export function CuentaScreen() {
  const navigation = useAppNavigation();
  const signedIn = useSignedIn();
  const account = useRemote(signedIn ? 'cuenta' : null, (signal) => AccountService.fetchDetails(signal));
  const { remote } = account;
  // Signed out is tested first, so its prompt wins over any details or failure from an earlier
  // read. The test is for exactly `false`: a state not yet known falls through to the waiting page
  // instead of the prompt.
  return (
    <BaseScaffold
      title={<Text preset="title">Mis datos</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.none} />}
      body={
        signedIn === false ? (
          <MessagePage icon="person" title="Inicia sesión para ver tus datos">
            <Button label="Ingresar" onPress={() => navigation.push('/login')} />
          </MessagePage>
        ) : remote.status === 'failed' ? (
          <MessagePage icon="wifi-off" title="No se pudieron cargar tus datos" detail={displayText(remote.error)}>
            <Button label="Reintentar" onPress={account.reload} />
          </MessagePage>
        ) : remote.status === 'done' ? (
          <AuthPage icon="person" heading="Mis datos">
            <DetailsForm details={remote.value} />
            <SavedChoices />
          </AuthPage>
        ) : (
          <WaitingPage label="Cargando tus datos" />
        )
      }
    />
  );
}

/**
 * A rule returns the message to show, or undefined when the value passes.
 */
const RULES: Record<'nombre' | 'telefono', FieldRule<'nombre' | 'telefono'>> = {
  nombre: (value) => (value.trim() === '' ? 'Ingresa tu nombre' : undefined),
  // Spaces, parentheses, `+` and hyphens are dropped before counting: '987 654 321' has 9 digits
  // and passes, '12-345' has 5 and fails, and a letter fails at any length. Only the check drops
  // them; saving sends the phone trimmed, with its inner separators.
  telefono: (value) =>
    /^\d{6,15}$/.test(value.replace(/[\s()+-]/g, '')) ? undefined : 'El teléfono tiene de 6 a 15 dígitos',
};

function DetailsForm({ details }: { details: AccountDetails }) {
  // Holds the details as last saved, and only the e-mail is drawn from it; the fields keep their
  // own text in `form`.
  const [saved, setSaved] = useState(details);
  const form = useForm(
    RULES,
    ({ nombre, telefono }) => AccountService.saveDetails(nombre.trim(), telefono.trim()),
    (next) => {
      setSaved(next);
      showMessage('Datos guardados', { color: colors.messageSuccess, topic: FORM_MESSAGES });
    },
    // The form starts from what the account holds.
    { nombre: details.nombre, telefono: details.telefono },
  );
  return (
    <>
      <View style={styles.email}>
        <Text size="sm" weight="bold" color={colors.textLabel}>
          Correo
        </Text>
        <Text color={colors.text}>{saved.email}</Text>
      </View>
      <Field kind="name" label="Nombre" {...form.field('nombre')} />
      <Field kind="phone" label="Teléfono" hint="987 654 321" {...form.field('telefono')} />
      <Button size="large" label="Guardar" busy={form.busy} onPress={form.submit} />
    </>
  );
}

/** The order details used before, each to forget. */
function SavedChoices() {
  const saved = useObservable(OrderDetailsService.saved);
  const options = useObservable(OrderDetailsService.options) ?? undefined;
  useEffect(() => {
    void OrderDetailsService.checkOffered();
  }, []);
  // Returns only after all the hooks have run, since React needs the same hooks on every render;
  // with nothing saved, the heading goes too.
  if (saved.length === 0) return null;
  // Payment is the last branch, reached by ruling out the other two, so a new `tipo` needs a
  // branch of its own before it.
  const describe = (choice: SavedChoice) =>
    choice.tipo === 'comprobante'
      ? receiptText(choice.valor)
      : choice.tipo === 'entrega'
        ? deliveryText(choice.valor)
        : `Pago: ${paymentText(choice.valor, options)}`;
  return (
    <View style={styles.saved}>
      <Text size="md" weight="bold" color={colors.text} accessibilityRole="header">
        Datos de tus pedidos
      </Text>
      {saved.map((choice) => {
        const text = describe(choice);
        // The key joins type and text, so two choices of one type must not read the same. Deleting
        // does not touch the list here: the row goes when `saved` changes, and a failure only
        // shows a message.
        return (
          <View key={`${choice.tipo} ${text}`} style={styles.choice}>
            <Text size="sm" color={colors.text} style={styles.choiceText}>
              {text}
            </Text>
            <Button
              label="Eliminar"
              accessibilityLabel={`Eliminar ${text}`}
              variant="outline"
              tone="danger"
              onPress={() =>
                OrderDetailsService.forget(choice).catch((error: unknown) =>
                  showMessage(`No se pudo eliminar: ${displayText(error)}`),
                )
              }
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  email: { alignSelf: 'stretch', gap: spacing.xxs },
  saved: { alignSelf: 'stretch', gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceTint,
  },
  choiceText: { flex: 1 },
});
