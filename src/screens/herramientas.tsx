import { Text, View } from 'react-native';

export function HerramientasScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Herramientas</Text>
    </View>
  );
}
