import { Text, View } from 'react-native';

export function ContactoScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Nuestro Contacto</Text>
    </View>
  );
}
