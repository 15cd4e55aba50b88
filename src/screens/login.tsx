import { Text, View } from 'react-native';

export function LoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ingresar</Text>
    </View>
  );
}
