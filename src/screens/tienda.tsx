import { Text, View } from 'react-native';

export function TiendaScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tienda Tandoro</Text>
    </View>
  );
}
