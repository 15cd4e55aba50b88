// The reference cell: the product's name and price as plain text, in the card's place and size.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/models/product_model';
import { formatMoney } from '@/platform/money';

export const ProductCardBlue = memo(function PlainProductCell({ product }: { product: Product }) {
  return (
    <View style={styles.cell}>
      <Text numberOfLines={2}>{product.nombre}</Text>
      <Text>{formatMoney(product.precio)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({ cell: { flex: 1, justifyContent: 'center', padding: 8 } });
