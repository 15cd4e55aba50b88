import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useAppNavigation } from '@/navigation/routes';

/**
 * What the system back (Android's key or gesture) does on this screen when
 * there is no screen below it, instead of leaving the app. With `always`, it
 * also replaces the ordinary step back to the screen below.
 */
export function useSystemBack(handle: () => void, { always = false } = {}): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    // The navigator's own handler runs first and takes the press when it can go back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      handle();
      return true;
    });
    const unsubscribe = always
      ? navigation.addListener('beforeRemove', (event) => {
          const { type } = event.data.action;
          if (type !== 'GO_BACK' && type !== 'POP') return;
          event.preventDefault();
          handle();
        })
      : undefined;
    return () => {
      subscription.remove();
      unsubscribe?.();
    };
  }, [navigation, handle, always]);
}
