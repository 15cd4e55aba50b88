/*
 * Draws a fixed, centred text and reads no route parameters.
 */
import { Text, View } from 'react-native';

export function ProductosPorCategoriaScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Productos</Text>
    </View>
  );
}
