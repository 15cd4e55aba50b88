/*
 * Edits the delivery of the next order in one state object whose shape depends on its mode, and
 * stores it through OrderDetailsService when it has no errors. Edits go through change, a switch
 * of mode through chooseMode, and a tap on a used delivery replaces everything; errors are then
 * derived anew from the result. Saving trims the texts, stores the delivery, drops a payment tied
 * to another mode and only then calls onDone. For Lima, DistrictChoice narrows the list of
 * districts while its search text stays out of the order.
 */
import { useState } from 'react';

import { deliveryErrors, deliveryText, digitsOf, type District, type Entrega } from '@/models/order_details_model';
import { OrderDetailsService } from '@/services/order_details_service';
import { colors } from '@/theme';
import { Button } from '@/widgets/button';
import { ChoiceGroup } from '@/widgets/choice_group';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

import { type FormProps, UsedBefore, useSaved } from './used_before';

/** The delivery: pickup, a served district of Lima, or a province's agency. */
export function DeliveryForm({ options, onDone }: FormProps) {
  const start = OrderDetailsService.choices.value.entrega;
  // Seeds the state on the first render only. An empty options.entregas would fail here when no
  // delivery is stored.
  const [entrega, setEntrega] = useState<Entrega>(start ?? ({ modo: options.entregas[0].modo } as Entrega));
  const [submitted, setSubmitted] = useState(false);
  const usedDeliveries = useSaved('entrega');
  const errors = deliveryErrors(entrega, options);
  const shown = (key: keyof typeof errors) => (submitted ? errors[key] : undefined);
  // Finds what the shop offers for the current mode; undefined when a reused delivery has a mode
  // no longer offered, in which case just the mode choice, the button and the used entries are
  // drawn.
  const way = options.entregas.find((offered) => offered.modo === entrega.modo);
  const change = (fields: Partial<Record<string, string>>) => setEntrega({ ...entrega, ...fields } as Entrega);
  // Replaces the object rather than merging, so a district chosen for lima cannot linger in a
  // provincia delivery. Choosing the current mode again would also start it empty.
  const chooseMode = (modo: Entrega['modo']) =>
    setEntrega(
      modo === 'lima'
        ? { modo, distrito: '', direccion: '' }
        : modo === 'provincia'
          ? { modo, departamento: '', ciudad: '', agencia: '', destinatario: '', dni: '' }
          : { modo },
    );
  // Reads the errors of the current render, since setSubmitted takes effect only on the next one.
  // A failed check leaves the stored delivery untouched.
  const save = () => {
    setSubmitted(true);
    if (Object.values(errors).some(Boolean)) return;
    OrderDetailsService.choose('entrega', trimmed(entrega));
    // Cash on delivery goes with a delivery in Lima only.
    const pago = OrderDetailsService.choices.value.pago;
    // The payment's own soloCon decides: one limited to 'lima' is cleared when the mode is
    // 'recojo' and kept when it is 'lima'. Payments without soloCon suit every mode.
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
          <DistrictChoice
            districts={way.distritos}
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

/** A text as a search compares it: lower case, accents aside ("jesus maria" finds "Jesús María"). */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The served districts, narrowed by what is typed above them: some forty are too many to read through. */
function DistrictChoice({
  districts,
  value,
  onChange,
  error,
}: {
  /**
   * May include districts that are not served; they are filtered out below.
   */
  districts: readonly District[];
  value: string;
  onChange: (district: string) => void;
  error?: string;
}) {
  // Lives only while the lima fields are drawn, so switching mode and back clears the search.
  const [typed, setTyped] = useState('');
  // Folded in the same way as the names, so 'BREÑA' and 'brena' both find 'Breña'. With nothing
  // typed this is '', which every name includes, so the full served list appears.
  const wanted = folded(typed.trim());
  const served = districts.filter((district) => district.atendido);
  // The selected district stays listed even when the search does not match it, so the current
  // choice remains visible. With 'Miraflores' selected, typing 'surco' shows both it and the
  // matches; the message about no delivery therefore appears only when no selected district is
  // left to show either.
  const shownDistricts = served.filter(
    (district) => district.nombre === value || folded(district.nombre).includes(wanted),
  );
  return (
    <>
      <Field
        kind="place"
        label="Buscar distrito"
        hint="Miraflores, Surco, Callao…"
        value={typed}
        onChangeText={setTyped}
      />
      <ChoiceGroup
        label="Distrito"
        choices={shownDistricts.map((district) => ({ value: district.nombre, label: district.nombre }))}
        value={value}
        onChange={onChange}
        error={error}
      />
      {shownDistricts.length === 0 && (
        <Text size="sm" color={colors.textMuted}>
          Aún no hacemos delivery a «{typed.trim()}»: elige recojo en tienda o envío a provincia.
        </Text>
      )}
    </>
  );
}

/** A delivery's texts without the blanks typed around them; an empty reference is none. */
function trimmed(entrega: Entrega): Entrega {
  // Trims a copy: distrito ' Surco ' becomes 'Surco', while modo passes through unchanged. Values
  // must be strings, as trim is called on each one present.
  const fields = Object.fromEntries(
    Object.entries(entrega).flatMap(([key, value]) => (value.trim() === '' ? [] : [[key, value.trim()]])),
  );
  return { ...entrega, ...fields } as Entrega;
}
