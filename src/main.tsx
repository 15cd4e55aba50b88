import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '@/platform/debug_log';
import type { RootStackParamList } from '@/routes';
import { CarritoScreen } from '@/screens/carrito';
import { ContactoScreen } from '@/screens/contacto';
import { DriversScreen } from '@/screens/drivers';
import { HerramientasScreen } from '@/screens/herramientas';
import { InicioScreen } from '@/screens/inicio';
import { LoginScreen } from '@/screens/login';
import { PedidosScreen } from '@/screens/pedidos';
import { ProductosScreen } from '@/screens/productos';
import { ProductosPorCategoriaScreen } from '@/screens/productos_por_categoria';
import { RegisterScreen } from '@/screens/register';
import { TiendaScreen } from '@/screens/tienda';
import { AuthState } from '@/services/auth_state';
import { theme } from '@/theme';
import { Icon, type IconName } from '@/widgets/icon';
import { MessageBarHost } from '@/widgets/message_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper names its own icons (close, chevrons, check) in the Material family we ship.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <Icon name={props.name as IconName} color={props.color} size={props.size} />
  ),
};

export const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.colors.primary,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: theme.colors.onSurface,
    border: theme.colors.outlineVariant,
    notification: theme.colors.error,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '600' },
    heavy: { fontFamily: 'System', fontWeight: '700' },
  },
} as const;

/** The route table: the eight named routes, then the screens opened only from code. */
export function RootStack() {
  return (
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={InicioScreen} />
            <Stack.Screen name="/productos" component={ProductosScreen} options={{ gestureEnabled: false }} />
            <Stack.Screen name="/tienda" component={TiendaScreen} />
            <Stack.Screen name="/herramientas" component={HerramientasScreen} />
            <Stack.Screen name="/drivers" component={DriversScreen} />
            <Stack.Screen name="/contacto" component={ContactoScreen} />
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/register" component={RegisterScreen} />
            <Stack.Screen name="carrito" component={CarritoScreen} />
            <Stack.Screen name="pedidos" component={PedidosScreen} />
            <Stack.Screen name="productos_por_categoria" component={ProductosPorCategoriaScreen} />
          </Stack.Navigator>
  );
}

/** Theme, safe areas and the message bar, around whatever navigation tree is given. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function TandoroApp() {
  return (
    <AppProviders>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Tandoro' }}>
        <RootStack />
      </NavigationContainer>
    </AppProviders>
  );
}

/** Restores the session; a store that cannot be read starts the app signed out. */
export async function restoreSession(): Promise<void> {
  try {
    await AuthState.init();
  } catch (error) {
    debugLog('AuthState', `No se pudo leer la sesión guardada: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function prepareStart(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Draws nothing (the launch screen stays) until the stored session has been read. */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    restoreSession().then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready ? <TandoroApp /> : null;
}
