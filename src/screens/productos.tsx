import { Text, View } from 'react-native';

export function ProductosScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PRODUCTOS</Text>
    </View>
  );
}
