import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// One control, so the benches can time the first tap that works.
export default function App() {
  const [tapped, setTapped] = useState(false);
  useEffect(() => {
    performance.mark('home-interactive');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => setTapped(true)}>
        <Text>{tapped ? 'Hecho' : 'Hola'}</Text>
      </Pressable>
    </View>
  );
}
