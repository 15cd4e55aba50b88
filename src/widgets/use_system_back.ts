import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useAppNavigation } from '@/routes';

/**
 * Replaces what the system back (Android's key or gesture) does while this
 * screen is on top, for screens whose back never leaves the app.
 */
export function useSystemBack(handle: () => void): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      handle();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, handle]);
}
