/*
 * Edits the order's receipt, whose shape depends on its kind. Local state holds the fields of both
 * kinds, and each render builds a `Comprobante` from the selected one and checks it against the
 * options and the cart's total. Saving stores that value only when the check finds nothing; a
 * receipt used before refills the fields and still has to be saved.
 */
import { useState } from 'react';

import { type Comprobante, digitsOf, receiptErrors, receiptText } from '@/models/order_details_model';
import { toCentimos } from '@/platform/money';
import { CartService } from '@/services/cart_service';
import { OrderDetailsService } from '@/services/order_details_service';
import { colors } from '@/theme';
import { Button } from '@/widgets/button';
import { ChoiceGroup } from '@/widgets/choice_group';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

import { type FormProps, UsedBefore, useSaved } from './used_before';

/**
 * A function rather than a constant, so that each render checks against the cart's total at that
 * moment.
 */
const totalCentimos = () => toCentimos(CartService.shownTotals().total);

/** The receipt: a boleta, naming its buyer where the total needs it, or a factura with a checked RUC. */
export function ReceiptForm({ options, onDone }: FormProps) {
  const start = OrderDetailsService.choices.value.comprobante;
  // With no stored receipt the first kind offered is selected, so `options.comprobantes` must hold
  // at least one entry.
  const [tipo, setTipo] = useState<Comprobante['tipo']>(start?.tipo ?? options.comprobantes[0].id);
  // Just the fields of the stored kind are filled; those of the other kind start empty.
  const [ruc, setRuc] = useState(start?.tipo === 'factura' ? start.ruc : '');
  const [razon, setRazon] = useState(start?.tipo === 'factura' ? start.razon_social : '');
  const [fiscal, setFiscal] = useState(start?.tipo === 'factura' ? (start.direccion_fiscal ?? '') : '');
  const [dni, setDni] = useState(start?.tipo === 'boleta' ? (start.dni ?? '') : '');
  const [nombre, setNombre] = useState(start?.tipo === 'boleta' ? (start.nombre ?? '') : '');
  const [submitted, setSubmitted] = useState(false);
  const usedReceipts = useSaved('comprobante');
  // Text typed under the other kind stays in state, so switching back brings it up again, but it
  // is left out of the result. Empty optional fields add no key at all: spreading an empty string
  // yields no properties, so blank `fiscal` gives an object without `direccion_fiscal`.
  const value = (): Comprobante =>
    tipo === 'factura'
      ? {
          tipo,
          ruc: digitsOf(ruc),
          razon_social: razon.trim(),
          ...(fiscal.trim() && { direccion_fiscal: fiscal.trim() }),
        }
      : { tipo, ...(digitsOf(dni) && { dni: digitsOf(dni) }), ...(nombre.trim() && { nombre: nombre.trim() }) };
  // Computed at every render, though mostly shown after the first try to save; `save` relies on it
  // being current.
  const errors = receiptErrors(value(), options, totalCentimos());
  // The RUC is checked as it is typed, once it has its eleven digits.
  const rucError = submitted || digitsOf(ruc).length >= 11 ? errors.ruc : undefined;
  // Sets the kind together with its fields, so the right inputs appear already filled. Missing
  // optional values become empty strings, which clears what was typed there before.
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
  const save = () => {
    setSubmitted(true);
    // `submitted` is set before this check, so a refused save makes the hidden errors visible.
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
