import { Text, View } from 'react-native';

export function PedidosScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Mis pedidos</Text>
    </View>
  );
}
