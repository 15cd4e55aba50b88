/*
 * Shows the word "Carrito" centred on an otherwise empty page.
 */
import { Text, View } from 'react-native';

export function CarritoScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Carrito</Text>
    </View>
  );
}
