import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gridColumns, useContentWidth } from '@/hooks/content_width';
import {
  amountFrom,
  CATEGORY_ORDERS,
  type CategoryOrder,
  type Listing,
  priceRangeProblem,
} from '@/models/listing_model';
import { formatMoney } from '@/platform/money';
import { colors, columnWidth, iconSize, size, spacing, stroke } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { Button } from '@/widgets/button';
import { ChoiceGroup } from '@/widgets/choice_group';
import { Field } from '@/widgets/field';
import { TDIconButton } from '@/widgets/icon_button';
import { KeyboardAwareScrollView } from '@/widgets/keyboard_aware';
import { Text } from '@/widgets/text';

const ORDER_LABEL = 'Ordenar por';
const SHEET_TITLE = 'Ordenar y filtrar';

/** The price range of a listing as a customer reads it: "S/ 20.00 – S/ 100.00", "desde S/ 20.00". */
export function priceRangeText({ precioMin, precioMax }: Listing): string | undefined {
  const low = precioMin === undefined ? undefined : formatMoney(Number(precioMin));
  const high = precioMax === undefined ? undefined : formatMoney(Number(precioMax));
  if (low && high) return `${low} – ${high}`;
  if (low) return `desde ${low}`;
  if (high) return `hasta ${high}`;
  return undefined;
}

/** What tells one price range from another. */
const priceKey = ({ precioMin, precioMax }: Listing) => `${precioMin ?? ''}-${precioMax ?? ''}`;

/** A listing's order and price range in a line: "Menor precio · desde S/ 20.00". */
function summary(listing: Listing): string {
  const order = CATEGORY_ORDERS.find((choice) => choice.value === (listing.orden ?? 'relevancia'))?.label;
  return [order, priceRangeText(listing)].filter(Boolean).join(' · ');
}

/**
 * The bar above a category's grid: the order its products are listed in and their price range
 * (soles before IGV, as the cards show them). A wide window shows both in the bar; a phone shows
 * what is chosen, and a sheet to choose. `onChange` gets the listing chosen; `total` is how many
 * products it holds, once known.
 */
export function ListingBar({
  listing,
  total,
  onChange,
}: {
  listing: Listing;
  total: number | undefined;
  onChange: (listing: Listing) => void;
}) {
  const wide = gridColumns(useContentWidth()) > 2;
  const [sheetOpen, setSheetOpen] = useState(false);
  const count = total === undefined ? '' : total === 1 ? '1 producto' : `${total} productos`;
  if (wide) {
    return (
      <View style={[styles.bar, styles.wideBar]}>
        <View style={styles.orders}>
          <ChoiceGroup
            label={ORDER_LABEL}
            choices={CATEGORY_ORDERS}
            value={listing.orden ?? 'relevancia'}
            onChange={(orden) => onChange({ ...listing, orden })}
          />
        </View>
        {/* Drawn anew when the address's prices change (Back, "Ver todos los precios"), so the fields say them. */}
        <PriceRange key={priceKey(listing)} listing={listing} onApply={onChange} inline />
        <Text size="sm" color={colors.textLabel} accessibilityLiveRegion="polite" style={styles.count}>
          {count}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.phoneBar]}>
      <Button
        variant="outline"
        icon="tune"
        label={SHEET_TITLE}
        accessibilityLabel={`${SHEET_TITLE}: ${summary(listing)}`}
        onPress={() => setSheetOpen(true)}
      />
      <View style={styles.phoneSummary}>
        <Text size="sm" weight="semibold" color={colors.textLabel} numberOfLines={1}>
          {summary(listing)}
        </Text>
        <Text size="xs" color={colors.textSubtle} accessibilityLiveRegion="polite">
          {count}
        </Text>
      </View>
      {sheetOpen && (
        <ListingSheet
          listing={listing}
          onClose={() => setSheetOpen(false)}
          onApply={(next) => {
            setSheetOpen(false);
            onChange(next);
          }}
        />
      )}
    </View>
  );
}

/** The phone's sheet: an order and a price range, applied together. */
function ListingSheet({
  listing,
  onApply,
  onClose,
}: {
  listing: Listing;
  onApply: (listing: Listing) => void;
  onClose: () => void;
}) {
  const [orden, setOrden] = useState<CategoryOrder>(listing.orden ?? 'relevancia');
  return (
    <BottomSheet
      label={SHEET_TITLE}
      onClose={onClose}
      head={
        <View style={styles.sheetHead}>
          <Text preset="title" color={colors.brand} role="heading">
            {SHEET_TITLE}
          </Text>
          <TDIconButton icon="close" size={iconSize.md} accessibilityLabel="Cerrar" onPress={onClose} />
        </View>
      }
    >
      <KeyboardAwareScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <ChoiceGroup label={ORDER_LABEL} choices={CATEGORY_ORDERS} value={orden} onChange={setOrden} />
        <PriceRange listing={listing} onApply={(priced) => onApply({ ...priced, orden })} />
      </KeyboardAwareScrollView>
    </BottomSheet>
  );
}

/**
 * The price range's two fields and its buttons: "Aplicar" takes what is typed (an empty field is no
 * bound), "Quitar precio" drops both bounds. A range that cannot be is said under the fields.
 */
function PriceRange({
  listing,
  onApply,
  inline = false,
}: {
  listing: Listing;
  onApply: (listing: Listing) => void;
  inline?: boolean;
}) {
  const [min, setMin] = useState(listing.precioMin ?? '');
  const [max, setMax] = useState(listing.precioMax ?? '');
  const [problem, setProblem] = useState<string>();
  const priced = listing.precioMin !== undefined || listing.precioMax !== undefined;
  const apply = () => {
    const wrong = priceRangeProblem(min, max);
    setProblem(wrong);
    if (wrong) return;
    const { precioMin: _min, precioMax: _max, ...rest } = listing;
    const low = amountFrom(min);
    const high = amountFrom(max);
    onApply({ ...rest, ...(low !== undefined && { precioMin: low }), ...(high !== undefined && { precioMax: high }) });
  };
  const clear = () => {
    setMin('');
    setMax('');
    setProblem(undefined);
    const { precioMin: _min, precioMax: _max, ...rest } = listing;
    onApply(rest);
  };
  const buttons = (
    <View style={styles.buttons}>
      <Button label="Aplicar" onPress={apply} />
      {priced && <Button variant="ghost" label="Quitar precio" onPress={clear} />}
    </View>
  );
  return (
    <View style={styles.range} role="group" aria-label="Precio sin IGV">
      <Text size="sm" weight="bold" color={colors.textLabel}>
        Precio sin IGV
      </Text>
      <View style={styles.fields}>
        <View style={styles.field}>
          <Field kind="amount" label="Desde (S/)" value={min} onChangeText={setMin} onSubmit={apply} maxLength={10} />
        </View>
        <View style={styles.field}>
          <Field
            kind="amount"
            label="Hasta (S/)"
            value={max}
            onChangeText={setMax}
            onSubmit={apply}
            maxLength={10}
            last
          />
        </View>
        {inline && buttons}
      </View>
      {/* Said of the range, under both fields: under one it would push the other out of line. */}
      {problem ? (
        <Text size="xs" color={colors.danger} role="alert" accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
      {!inline && buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: stroke.hairline,
    borderBottomColor: colors.outline,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  wideBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.xl },
  orders: { flexShrink: 1 },
  count: { marginLeft: 'auto', paddingBottom: spacing.sm },
  phoneBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  phoneSummary: { flex: 1 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetBody: { gap: spacing.lg, paddingBottom: spacing.lg },
  range: { gap: spacing.xs, flexShrink: 1 },
  fields: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  field: { width: columnWidth.amountField },
  buttons: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center', minHeight: size.control },
});
