// The blank app's one screen inside the navigator the storefront is built on: what the stack itself costs.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Blank from '../blank/App';

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
