import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/platform/money';
import { colors } from '@/theme';

import { Text } from './text';

/** A row of a money summary: its label at the left and "S/ " with the amount at the right; `total` larger. */
export function AmountRow({ label, amount, total = false }: { label: string; amount: number; total?: boolean }) {
  return (
    <View style={styles.row}>
      <Text
        size={total ? 'xl' : 'md'}
        weight={total ? 'bold' : undefined}
        color={total ? colors.text : colors.textMuted}
      >
        {label}
      </Text>
      <Text
        size={total ? 'xl' : 'md'}
        weight={total ? 'bold' : 'semibold'}
        color={total ? colors.brand : colors.textBody}
      >
        {formatMoney(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
