/*
 * Renders one part of the next order's details (receipt, delivery, payment or note), picked by the
 * route's seccion parameter. The screen waits for OrderDetailsService.options and mounts a form
 * only once those options exist, so the forms can read them in their initial state. Each form
 * starts from the choice held in OrderDetailsService.choices, keeps edits in local state, and on
 * "Guardar" passes the result to OrderDetailsService.choose before calling onDone to leave. The
 * parts are not independent: saving a delivery can clear the payment, and the payments listed
 * depend on the saved delivery mode.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import {
  type Comprobante,
  deliveryErrors,
  deliveryText,
  type DetailSection,
  digitsOf,
  type Entrega,
  NOTE_MAX,
  type OrderOptions,
  receiptErrors,
  receiptText,
} from '@/models/order_details_model';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { toCentimos } from '@/platform/money';
import { CartService } from '@/services/cart_service';
import { OrderDetailsService, type SavedChoice } from '@/services/order_details_service';
import { colors, radius, spacing } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { ChoiceGroup } from '@/widgets/choice_group';
import { Field } from '@/widgets/field';
import type { IconName } from '@/widgets/icon';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { PressableSurface } from '@/widgets/pressable_surface';
import { Text } from '@/widgets/text';

type Props = NativeStackScreenProps<RootStackParamList, 'pedido_datos'>;

/**
 * The Record type makes the compiler demand an entry for each DetailSection. The form is picked by
 * separate conditions in the screen's body, which the compiler does not check, so a new section
 * needs a line there too or its page stays empty.
 */
const SECTIONS: Record<DetailSection, { title: string; icon: IconName }> = {
  comprobante: { title: 'Comprobante', icon: 'receipt-long' },
  entrega: { title: 'Entrega', icon: 'place' },
  pago: { title: 'Pago', icon: 'account-balance-wallet' },
  nota: { title: 'Nota para el pedido', icon: 'description' },
};

/** One part of the next order's details, to choose or fill in; "Guardar" keeps it and goes back to the cart. */
export function PedidoDatosScreen({ route }: Props) {
  // Opening the screen without parameters lands on the receipt.
  const section = route.params?.seccion ?? 'comprobante';
  // Three states matter here: undefined shows the waiting page, null shows the message that the
  // shop asks for no details, and an object mounts the form. Merging undefined and null in one
  // falsy test would show that message while the options are still loading.
  const offered = useObservable(OrderDetailsService.options);
  const navigation = useAppNavigation();
  useEffect(() => {
    // Runs once per mount. The returned value is dropped on purpose by void; the screen follows
    // the options observable, not this call.
    void OrderDetailsService.checkOffered();
  }, []);
  // With no screen underneath to go back to, the cart replaces this one, so the finished form does
  // not remain below it in the stack.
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

/**
 * The options are non-null because the screen renders a form only after loading them. A form calls
 * onDone after storing its choice, since onDone navigates away.
 */
type FormProps = { options: OrderOptions; onDone: () => void };

/** The choices used before for one part, newest first: a tap fills the form with one. */
function UsedBefore({ entries }: { entries: readonly { text: string; onPick: () => void }[] }) {
  // Without entries the heading is left out too. The text doubles as the React key below, so two
  // entries in one list must not read the same.
  if (entries.length === 0) return null;
  return (
    <View style={styles.used}>
      <Text size="sm" weight="bold" color={colors.textLabel}>
        Usados antes
      </Text>
      {entries.map(({ text, onPick }) => (
        <PressableSurface key={text} onPress={onPick} accessibilityLabel={`Usar ${text}`} style={styles.usedEntry}>
          <Text size="sm" color={colors.text}>
            {text}
          </Text>
        </PressableSurface>
      ))}
    </View>
  );
}

/**
 * Ties each tipo of saved choice to the type of its valor. useSaved indexes it by
 * SavedChoice['tipo'], so a new kind there needs a member here.
 */
type SavedValue = { comprobante: Comprobante; entrega: Entrega; pago: string };

/** The saved choices of one kind. */
function useSaved<T extends SavedChoice['tipo']>(tipo: T): SavedValue[T][] {
  // The filter on tipo is what justifies the cast, as the compiler does not link tipo to valor
  // through it. Both steps keep the service's order, so the list shows entries in the order in
  // which they are stored.
  return useObservable(OrderDetailsService.saved)
    .filter((choice) => choice.tipo === tipo)
    .map((choice) => choice.valor as SavedValue[T]);
}

/**
 * A function rather than a constant, so the cart's total is read at each call and not once when
 * the module loads.
 */
const totalCentimos = () => toCentimos(CartService.shownTotals().total);

function ReceiptForm({ options, onDone }: FormProps) {
  // The stored receipt only seeds the state on the first render; later changes in the service do
  // not overwrite what is being typed. With none stored, the first kind offered is selected, so
  // options.comprobantes needs at least one entry.
  const start = OrderDetailsService.choices.value.comprobante;
  const [tipo, setTipo] = useState<Comprobante['tipo']>(start?.tipo ?? options.comprobantes[0].id);
  // Each field has its own state, whichever kind is selected: switching from factura to boleta and
  // back keeps the typed RUC. A stored receipt fills just the fields of its own kind.
  const [ruc, setRuc] = useState(start?.tipo === 'factura' ? start.ruc : '');
  const [razon, setRazon] = useState(start?.tipo === 'factura' ? start.razon_social : '');
  const [fiscal, setFiscal] = useState(start?.tipo === 'factura' ? (start.direccion_fiscal ?? '') : '');
  const [dni, setDni] = useState(start?.tipo === 'boleta' ? (start.dni ?? '') : '');
  const [nombre, setNombre] = useState(start?.tipo === 'boleta' ? (start.nombre ?? '') : '');
  const [submitted, setSubmitted] = useState(false);
  const usedReceipts = useSaved('comprobante');
  // Builds the receipt from the selected kind's fields alone, so text left in the other kind's
  // fields never reaches the service. Optional texts that come out empty add no key: a dirección
  // fiscal of three blanks trims to '', and spreading '' adds nothing. Digits are extracted here
  // and not while typing, which is why the inputs allow more characters than the hints ask for, 13
  // for the RUC's 11.
  const value = (): Comprobante =>
    tipo === 'factura'
      ? {
          tipo,
          ruc: digitsOf(ruc),
          razon_social: razon.trim(),
          ...(fiscal.trim() && { direccion_fiscal: fiscal.trim() }),
        }
      : { tipo, ...(digitsOf(dni) && { dni: digitsOf(dni) }), ...(nombre.trim() && { nombre: nombre.trim() }) };
  // Worked out again on every render from the current fields and cart total, whether or not the
  // messages are shown yet.
  const errors = receiptErrors(value(), options, totalCentimos());
  // The RUC is checked as it is typed, once it has its eleven digits.
  const rucError = submitted || digitsOf(ruc).length >= 11 ? errors.ruc : undefined;
  // Fills the form without saving; "Guardar" is still needed. Missing optional values become '' so
  // that text typed earlier does not stay mixed in with the chosen receipt. The other kind's
  // fields are left alone.
  const pick = (chosen: Comprobante) => {
    setTipo(chosen.tipo);
    if (chosen.tipo === 'factura') {
      setRuc(chosen.ruc);
      setRazon(chosen.razon_social);
      setFiscal(chosen.direccion_fiscal ?? '');
    } else {
      setDni(chosen.dni ?? '');
      setNombre(chosen.nombre ?? '');
    }
  };
  // The new submitted value is seen only on the next render, so the check below reads errors
  // directly. Those errors and value() come from the same render, which means that what gets
  // stored is exactly what was checked. On an error nothing is stored, the screen stays open and
  // the messages appear.
  const save = () => {
    setSubmitted(true);
    if (Object.values(errors).some(Boolean)) return;
    OrderDetailsService.choose('comprobante', value());
    onDone();
  };
  const from = options.boletaIdentificadaDesde;
  return (
    <>
      <ChoiceGroup
        label="Tipo de comprobante"
        choices={options.comprobantes.map((kind) => ({ value: kind.id, label: kind.nombre }))}
        value={tipo}
        onChange={setTipo}
      />
      {tipo === 'factura' ? (
        <>
          <Field
            kind="document"
            label="RUC"
            hint="11 dígitos"
            value={ruc}
            onChangeText={setRuc}
            error={rucError}
            maxLength={13}
          />
          <Field
            kind="business"
            label="Razón social"
            value={razon}
            onChangeText={setRazon}
            error={submitted ? errors.razon_social : undefined}
          />
          <Field
            kind="address"
            label="Dirección fiscal (opcional)"
            value={fiscal}
            onChangeText={setFiscal}
            last
            onSubmit={save}
          />
        </>
      ) : (
        <>
          <Text size="sm" color={colors.textMuted}>
            Hasta S/ {from} la boleta puede ir sin datos; por encima lleva el DNI y el nombre del comprador.
          </Text>
          <Field
            kind="document"
            label="DNI"
            hint="8 dígitos"
            value={dni}
            onChangeText={setDni}
            error={submitted ? errors.dni : undefined}
            maxLength={10}
          />
          <Field
            kind="name"
            label="Nombre completo"
            value={nombre}
            onChangeText={setNombre}
            error={submitted ? errors.nombre : undefined}
            last
            onSubmit={save}
          />
        </>
      )}
      <Button size="large" label="Guardar" onPress={save} />
      <UsedBefore entries={usedReceipts.map((used) => ({ text: receiptText(used), onPick: () => pick(used) }))} />
    </>
  );
}

function DeliveryForm({ options, onDone }: FormProps) {
  const start = OrderDetailsService.choices.value.entrega;
  // The whole delivery sits in one state object, since its fields differ by mode. With nothing
  // stored the form starts on the first mode offered, so options.entregas must not be empty.
  const [entrega, setEntrega] = useState<Entrega>(start ?? ({ modo: options.entregas[0].modo } as Entrega));
  const [submitted, setSubmitted] = useState(false);
  // Tapping a used delivery replaces the whole state, mode included, and stores nothing until
  // "Guardar".
  const usedDeliveries = useSaved('entrega');
  const errors = deliveryErrors(entrega, options);
  // Holds the messages back until the first attempt to save; from then on they follow each edit.
  const shown = (key: keyof typeof errors) => (submitted ? errors[key] : undefined);
  // The shop's entry for the current mode supplies the districts, departments and agencies to
  // choose from. It is undefined if a stored or reused mode is no longer offered, and then no
  // fields are drawn for it. The markup tests both way.modo and entrega.modo because the compiler
  // narrows each union separately.
  const way = options.entregas.find((offered) => offered.modo === entrega.modo);
  // Merges into the delivery of the current render, so two calls within one event would lose the
  // first. Put several fields in one call instead.
  const change = (fields: Partial<Record<string, string>>) => setEntrega({ ...entrega, ...fields } as Entrega);
  // Starts a fresh object instead of merging, so nothing from the previous mode is carried along:
  // going from provincia to lima drops the agencia and dni. The required texts start as '' to give
  // the inputs a value from the beginning.
  const chooseMode = (modo: Entrega['modo']) =>
    setEntrega(
      modo === 'lima'
        ? { modo, distrito: '', direccion: '' }
        : modo === 'provincia'
          ? { modo, departamento: '', ciudad: '', agencia: '', destinatario: '', dni: '' }
          : { modo },
    );
  const save = () => {
    setSubmitted(true);
    if (Object.values(errors).some(Boolean)) return;
    OrderDetailsService.choose('entrega', trimmed(entrega));
    // Cash on delivery goes with a delivery in Lima only.
    const pago = OrderDetailsService.choices.value.pago;
    // A stored payment limited to another mode is cleared after the delivery is stored. With
    // soloCon 'lima' and a delivery by 'provincia' it goes; with soloCon 'lima' and 'lima', or
    // with no soloCon, it stays. If no payment is stored, nothing matches and nothing is cleared.
    const payment = options.pagos.find((offered) => offered.id === pago);
    if (payment?.soloCon !== undefined && payment.soloCon !== entrega.modo)
      OrderDetailsService.choose('pago', undefined);
    onDone();
  };
  return (
    <>
      <ChoiceGroup
        label="Cómo recibir el pedido"
        choices={options.entregas.map((offered) => ({ value: offered.modo, label: offered.nombre }))}
        value={entrega.modo}
        onChange={chooseMode}
      />
      {way?.modo === 'recojo' && <Text color={colors.text}>Recógelo en {way.direccion || 'nuestra tienda'}.</Text>}
      {way?.modo === 'lima' && entrega.modo === 'lima' && (
        <>
          <ChoiceGroup
            label="Distrito"
            choices={way.distritos
              .filter((district) => district.atendido)
              .map((district) => ({ value: district.nombre, label: district.nombre }))}
            value={entrega.distrito}
            onChange={(distrito) => change({ distrito })}
            error={shown('distrito')}
          />
          <Field
            kind="address"
            label="Dirección"
            value={entrega.direccion}
            onChangeText={(direccion) => change({ direccion })}
            error={shown('direccion')}
          />
          <Field
            kind="address"
            label="Referencia (opcional)"
            value={entrega.referencia ?? ''}
            onChangeText={(referencia) => change({ referencia })}
            last
            onSubmit={save}
          />
        </>
      )}
      {way?.modo === 'provincia' && entrega.modo === 'provincia' && (
        <>
          <ChoiceGroup
            label="Departamento"
            choices={way.departamentos.map((name) => ({ value: name, label: name }))}
            value={entrega.departamento}
            onChange={(departamento) => change({ departamento })}
            error={shown('departamento')}
          />
          <Field
            kind="place"
            label="Ciudad"
            value={entrega.ciudad}
            onChangeText={(ciudad) => change({ ciudad })}
            error={shown('ciudad')}
          />
          <ChoiceGroup
            label="Agencia"
            choices={way.agencias.map((name) => ({ value: name, label: name }))}
            value={entrega.agencia}
            onChange={(agencia) => change({ agencia })}
            error={shown('agencia')}
          />
          <Field
            kind="name"
            label="Quién lo recoge en la agencia"
            value={entrega.destinatario}
            onChangeText={(destinatario) => change({ destinatario })}
            error={shown('destinatario')}
          />
          <Field
            kind="document"
            label="DNI de quien lo recoge"
            hint="8 dígitos"
            value={entrega.dni}
            onChangeText={(dni) => change({ dni: digitsOf(dni) })}
            error={shown('dni')}
            maxLength={8}
            last
            onSubmit={save}
          />
        </>
      )}
      <Button size="large" label="Guardar" onPress={save} />
      <UsedBefore
        entries={usedDeliveries.map((used) => ({ text: deliveryText(used), onPick: () => setEntrega(used) }))}
      />
    </>
  );
}

/** A delivery's texts without the blanks typed around them; an empty reference is none. */
function trimmed(entrega: Entrega): Entrega {
  // Texts that are not blank are trimmed and laid over a copy, so ciudad ' Cusco ' is stored as
  // 'Cusco' and the form's state object is not changed. Each value present must be a string,
  // because trim is called on it.
  const fields = Object.fromEntries(
    Object.entries(entrega).flatMap(([key, value]) => (value.trim() === '' ? [] : [[key, value.trim()]])),
  );
  return { ...entrega, ...fields } as Entrega;
}

function PaymentForm({ options, onDone }: FormProps) {
  // Undefined until a delivery has been stored, which hides the payments tied to one mode in the
  // filter below.
  const mode = OrderDetailsService.choices.value.entrega?.modo;
  const [pago, setPago] = useState(OrderDetailsService.choices.value.pago);
  const ways = options.pagos.filter((way) => way.soloCon === undefined || way.soloCon === mode);
  const [submitted, setSubmitted] = useState(false);
  // Looked up among the ways listed, not in all of options.pagos. A stored payment that no longer
  // suits the delivery therefore counts as no choice: it is not marked, and saving asks for
  // another.
  const chosen = ways.find((way) => way.id === pago);
  // Without a valid choice this only turns the error message on; nothing is stored and the screen
  // stays.
  const save = () => {
    setSubmitted(true);
    if (!chosen) return;
    OrderDetailsService.choose('pago', chosen.id);
    onDone();
  };
  return (
    <>
      <ChoiceGroup
        label="Forma de pago"
        choices={ways.map((way) => ({ value: way.id, label: way.nombre }))}
        value={chosen?.id}
        onChange={setPago}
        error={submitted && !chosen ? 'Elige una forma de pago' : undefined}
      />
      <Button size="large" label="Guardar" onPress={save} />
    </>
  );
}

function NoteForm({ onDone }: { onDone: () => void }) {
  // Holds the text as typed, blanks included, and the counter below measures that: ' hola ' counts
  // 6 characters although 4 are saved.
  const [nota, setNota] = useState(OrderDetailsService.choices.value.nota ?? '');
  const save = () => {
    // A note of nothing but blanks trims to '' and is passed on as undefined, so emptying the
    // field and saving removes the earlier note.
    OrderDetailsService.choose('nota', nota.trim() || undefined);
    onDone();
  };
  return (
    <>
      <Field
        kind="note"
        label="Nota para el pedido (opcional)"
        hint="Horario de entrega, quién recibe, lo que el equipo de ventas deba saber"
        value={nota}
        onChangeText={setNota}
        maxLength={NOTE_MAX}
      />
      <Text size="xs" color={colors.textMuted}>
        {nota.length} de {NOTE_MAX} caracteres
      </Text>
      <Button size="large" label="Guardar" onPress={save} />
    </>
  );
}

const styles = StyleSheet.create({
  used: { alignSelf: 'stretch', gap: spacing.xs },
  usedEntry: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceTint,
  },
});
