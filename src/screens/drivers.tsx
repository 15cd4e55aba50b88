import { Text, View } from 'react-native';

export function DriversScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Drivers</Text>
    </View>
  );
}
