/*
 * Two forms that each edit one part of the order: the way of payment and a free note. Each copies
 * the stored choice into local state when it mounts, so typing changes nothing outside the form.
 * Saving writes through `OrderDetailsService.choose` and then calls `onDone`.
 */
import { useState } from 'react';

import { NOTE_MAX } from '@/models/order_details_model';
import { OrderDetailsService } from '@/services/order_details_service';
import { colors } from '@/theme';
import { Button } from '@/widgets/button';
import { ChoiceGroup } from '@/widgets/choice_group';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

import type { FormProps } from './used_before';

/** The way of payment, of those that go with the delivery chosen. */
export function PaymentForm({ options, onDone }: FormProps) {
  const mode = OrderDetailsService.choices.value.entrega?.modo;
  const [pago, setPago] = useState(OrderDetailsService.choices.value.pago);
  // A way without `soloCon` goes with any delivery. Before a delivery is chosen `mode` is
  // undefined, so just those ways remain.
  const ways = options.pagos.filter((way) => way.soloCon === undefined || way.soloCon === mode);
  const [submitted, setSubmitted] = useState(false);
  // Searched among the filtered ways: a stored payment that does not go with the present delivery
  // counts as unchosen, and saving stops with the error.
  const chosen = ways.find((way) => way.id === pago);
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

/** A note for the sales line, up to 500 characters. */
export function NoteForm({ onDone }: { onDone: () => void }) {
  const [nota, setNota] = useState(OrderDetailsService.choices.value.nota ?? '');
  const save = () => {
    // A note of spaces alone is stored as undefined, the same as no note.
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
